/*
 * Checks what happens when the settings answer arrives after the user has already typed. The
 * client is faked so that the test decides when that answer comes, while the other calls settle at
 * once. Each case types a path, releases the answer, and then looks at the field and the buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

let answerShare: (v: unknown) => void = () => undefined;
vi.mock('../settingsService.ts', () => ({
  settingsService: {
    // Keeps the promise's resolve function, so the test can answer after typing.
    fetchShareSettings: () => new Promise((r) => (answerShare = r)),
    fetchHostname: () => Promise.reject(new Error('fetch failed')),
    fetchIpAddress: () => Promise.resolve(null),
    getdbtype: () => Promise.resolve({ status: 1, data: { dbType: 'postgres' } }),
  },
}));
vi.mock('../../../core/api/notify.tsx', () => ({ notify: vi.fn() }));

const { default: ShareSettingsForm } = await import('./ShareSettingsForm.tsx');

const cases = () => screen.getByRole('textbox', { name: /Cases Folder/ }) as HTMLInputElement;

describe('a late settings answer', () => {
  it.each([
    ['replaces what was typed meanwhile', { status: 1, data: { case_folder: '/srv/cases', folder_depth: 3 } }, '/srv/cases'],
    ['without data changes nothing', { status: 1 }, '/typed'],
  ])('%s', async (_name, answer, shown) => {
    render(<ShareSettingsForm screen="section" />);
    fireEvent.change(cases(), { target: { value: '/typed' } });
    expect(cases().value).toBe('/typed');
    await act(async () => answerShare(answer));
    expect(cases().value).toBe(shown);
    // a failed host-name call leaves Set Paths disabled
    expect(screen.getByRole('button', { name: 'Set Paths' })).toBeDisabled();
    // The faked database type is "postgres", so even the section screen must not offer a backup.
    expect(screen.queryByRole('button', { name: 'Backup Now' })).toBeNull();
  });
});
