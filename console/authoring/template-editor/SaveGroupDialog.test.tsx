/*
 * Drives the group dialog through a refused and a failed save, with the notifications mocked and
 * the request replaced by a stub. A small host plays the page: it owns the open flag and the
 * remembered file name, while the dialog keeps its own texts and ticks. The steps build on one
 * another, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/**
 * Hoisted because vi.mock is moved above ordinary declarations and its factory needs this object.
 */
const notes = vi.hoisted(() => ({ notify: vi.fn() }));
vi.mock('../../core/api/notify.tsx', () => notes);

/**
 * Imported after the mock is registered, so the dialog's save code gets the mocked notify.
 */
const { default: SaveGroupDialog } = await import('./SaveGroupDialog.tsx');

/**
 * The id and uid differ on purpose: ticks go by id (nB), the request body by uid (B).
 */
const choices = ['A', 'B', 'C', 'D'].map((x) => ({ id: `n${x}`, uid: x, caption: `Task ${x}` }));

/**
 * Keeps the dialog mounted while closed, which lets the texts survive until it is reopened.
 */
function Host({ request }: { request: (body: string) => Promise<never> | Promise<{ status: unknown; data: unknown; error?: unknown }> }) {
  const [open, setOpen] = useState(true);
  const [remembered, setRemembered] = useState('');
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <span data-testid="remembered">{remembered}</span>
      <SaveGroupDialog
        open={open}
        choices={choices}
        createGroupRequest={request as never}
        onFileName={setRemembered}
        onComment={() => undefined}
        onSaved={() => undefined}
        onSent={() => setRemembered('')}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

describe('SaveGroupDialog', () => {
  it('refuses a gap without sending, and after a failed save clears the ticks and closes but keeps its texts', async () => {
    const user = userEvent.setup();
    const request = vi.fn(async () => ({ status: false, data: null, error: { message: 'no' } }));
    render(<Host request={request} />);
    const save = () => screen.getByRole('button', { name: 'Save as Group' });
    await user.click(screen.getByLabelText('Task B'));
    expect(save()).toBeDisabled();
    // Blanks alone leave the button disabled, because the dialog trims the name for that check.
    await user.type(screen.getByLabelText('FileName'), '  ');
    expect(save()).toBeDisabled();
    await user.type(screen.getByLabelText('FileName'), 'g');
    await user.click(screen.getByLabelText('Task D'));
    await user.click(save());
    // B and D are ticked without C between them, so the save is refused before any request.
    expect(request).not.toHaveBeenCalled();
    expect(notes.notify).toHaveBeenLastCalledWith('danger', 'Error!', 'Group tasks must be selected sequentially');
    expect(screen.getByTestId('remembered')).toHaveTextContent('g');

    await user.click(screen.getByLabelText('Task D'));
    await user.click(screen.getByLabelText('Task C'));
    await user.click(save());
    // The name goes out untrimmed, with the two blanks typed earlier.
    expect(request).toHaveBeenCalledWith('{"first_task":"B","last_task":"C","tasks":["B","C"],"name":"  g","comment":""}');
    expect(notes.notify).toHaveBeenLastCalledWith('danger', 'Error!', 'no');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Emptied by onSent, which also runs after a failed request.
    expect(screen.getByTestId('remembered')).toBeEmptyDOMElement();

    await user.click(screen.getByText('reopen'));
    expect(screen.getByLabelText('FileName')).toHaveValue('  g');
    expect(screen.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked)).toHaveLength(0);
  }, 20_000);
});
