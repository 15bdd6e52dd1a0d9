/*
 * Pins down the pure rules behind the frame: page titles, the left menu, the badges and greying of
 * the status icons, and the theme colours. The menu cases lay a few overrides over one base
 * context and then run menuEntries and menuItems in the same sequence as the frame does. The
 * palette test needs a DOM, as it reads the style properties back from an element.
 */
import { describe, expect, it } from 'vitest';
import {
  agentsBadge,
  allJobsBadge,
  applyPaletteVariables,
  colorCodeOfTheme,
  filtersOfCounts,
  isIconGrey,
  menuEntries,
  menuItems,
  pageTitleKey,
  parseJobFilters,
  statusBadge,
  type MenuContext,
} from './frameRules.ts';

// The rows fix three points: deeper job paths share the title of '/jobs', capitals count ('/FM'
// has its own title while '/fm' falls back to home), and an unlisted path such as '/nodes/4' gets
// the home title.
describe('page title', () => {
  it.each([
    ['/jobs', 'MENU.JOBS'],
    ['/jobs/cli/0', 'MENU.JOBS'],
    ['/jobs/process-tree', 'MENU.JOBS'],
    ['/FM', 'FM.FM'],
    ['/fm', 'MENU.HOME'],
    ['/Devices', 'Devices.ATOLA'],
    ['/v2/template-editor', 'MENU.TEMPLATE_EDITOR'],
    ['/settings/profile', 'MENU.PROFILE'],
    ['/nodes/4', 'MENU.HOME'],
    ['/users/7', 'MENU.HOME'],
    ['/chatbot', 'MENU.HOME'],
    ['/', 'MENU.HOME'],
    ['/multi-page', 'MENU.MULTIPAGE'],
  ])('%s is titled %s', (path, key) => {
    expect(pageTitleKey(path)).toBe(key);
  });
});

/**
 * An administrator by both signs with every option off; each case states just what differs from
 * this.
 */
const base: MenuContext = {
  isAdmin: true,
  isAdvancedMode: false,
  isDesktopShell: false,
  storedAdmin: true,
  chatbot: false,
  fm: false,
  allowFlow: null,
};

/**
 * Drops the dividers, so these cases check which entries appear and in what order, and not how
 * they are grouped.
 */
function shown(c: Partial<MenuContext>): string[] {
  // The overrides are spread last and so win over the base values.
  const ctx = { ...base, ...c };
  return menuItems(menuEntries(ctx), ctx.isAdmin).flatMap((i) => (i.kind === 'entry' ? [i.entry.name] : []));
}

/**
 * Writes a divider as '|', which makes the grouping readable as one string.
 */
function layout(c: Partial<MenuContext>): string {
  const ctx = { ...base, ...c };
  return menuItems(menuEntries(ctx), ctx.isAdmin)
    .map((i) => (i.kind === 'entry' ? i.entry.name : '|'))
    .join(' ');
}

// The rows separate the two administrator signs: with isAdmin true but storedAdmin false, the
// advanced entries stay while BOT EDITOR, CHATBOT, FM and Devices are gone. For a plain user,
// Template Editor needs both advanced mode and the right marker.
describe('left menu', () => {
  it.each<[string, Partial<MenuContext>, string[]]>([
    ['administrator without advanced mode', {}, ['JOBS', 'AGENTS', 'USERS', 'SETTINGS']],
    [
      'administrator with advanced mode, no extras, in a browser',
      { isAdvancedMode: true },
      ['JOBS', 'AGENTS', 'WORKLOAD', 'STATISTICS', 'CLI Editor', 'Template Editor', 'Task Editor', 'USERS', 'SETTINGS'],
    ],
    [
      'administrator with everything inside the shell',
      { isAdvancedMode: true, chatbot: true, fm: true, isDesktopShell: true },
      ['JOBS', 'AGENTS', 'WORKLOAD', 'STATISTICS', 'CLI Editor', 'Template Editor', 'Task Editor', 'BOT EDITOR', 'MEILISEARCH', 'CHATBOT', 'FM', 'Devices', 'USERS', 'SETTINGS'],
    ],
    ['server says admin but the login did not: no extras', { isAdvancedMode: true, chatbot: true, fm: true, isDesktopShell: true, storedAdmin: false }, ['JOBS', 'AGENTS', 'WORKLOAD', 'STATISTICS', 'CLI Editor', 'Template Editor', 'Task Editor', 'USERS', 'SETTINGS']],
    ['user with advanced mode and the allowed marker', { isAdmin: false, storedAdmin: false, isAdvancedMode: true, allowFlow: 'm3kt7rpq2xhe5u' }, ['JOBS', 'Template Editor']],
    ['user with the other marker', { isAdmin: false, storedAdmin: false, isAdvancedMode: true, allowFlow: 't4nc2yl6pxomrgf' }, ['JOBS']],
    ['user with the marker but no advanced mode', { isAdmin: false, storedAdmin: false, allowFlow: 'm3kt7rpq2xhe5u' }, ['JOBS']],
  ])('%s', (_name, ctx, names) => {
    expect(shown(ctx)).toEqual(names);
  });

  it('places the dividers', () => {
    // Neighbouring dividers are expected for a plain user, even with no entry between them; the
    // layout is not tidied up.
    expect(layout({ isAdmin: false, storedAdmin: false, isAdvancedMode: true, allowFlow: 'm3kt7rpq2xhe5u' })).toBe('JOBS | | Template Editor | |');
    expect(layout({})).toBe('JOBS | AGENTS USERS SETTINGS |');
    expect(layout({ isAdvancedMode: true, chatbot: true, fm: true, isDesktopShell: true })).toBe(
      'JOBS | AGENTS WORKLOAD | STATISTICS CLI Editor | Template Editor Task Editor BOT EDITOR MEILISEARCH | CHATBOT FM | Devices | USERS SETTINGS |',
    );
  });
});

describe('status icons', () => {
  // The keys are the statuses as the counts record spells them; the filters use other names, so
  // 'IN QUEUE' answers to queued and COMPLETE to finished.
  const counts = { IDLE: 0, 'IN QUEUE': 2, PROCESSING: 0, COMPLETE: 5, ERROR: 0 };

  it('right-click on all jobs turns on the statuses that have jobs', () => {
    expect(filtersOfCounts(counts)).toEqual({ idle: false, queued: true, running: false, finished: true, error: false });
  });

  it('shows the sum only when all five counts are there', () => {
    expect(allJobsBadge(counts)).toBe('7');
    // The two counts given add up to 3, yet the badge is '0', since a partial sum would pass for
    // the full total.
    expect(allJobsBadge({ IDLE: 1, PROCESSING: 2 })).toBe('0');
    expect(allJobsBadge({})).toBe('0');
    // A single status needs just its own count, so the four missing ones do not matter here.
    expect(statusBadge({ IDLE: 3 }, 'idle')).toBe('3');
    expect(statusBadge({}, 'error')).toBe('0');
  });

  it('greys every icon when no filter record is stored or it cannot be read', () => {
    // Covers nothing stored, text that is not JSON, and valid JSON that is no filter record: an
    // array and null.
    for (const text of [null, 'not json', '[]', 'null']) {
      const f = parseJobFilters(text);
      expect(isIconGrey(f, 'all')).toBe(true);
      expect(isIconGrey(f, 'idle')).toBe(true);
    }
    // With four of five filters on, the all-jobs icon is still grey, because it takes all five to
    // colour it; the single icons follow their own filter.
    const f = parseJobFilters(JSON.stringify({ idle: true, queued: true, running: true, finished: true, error: false }));
    expect(isIconGrey(f, 'all')).toBe(true);
    expect(isIconGrey(f, 'idle')).toBe(false);
    expect(isIconGrey(f, 'error')).toBe(true);
  });

  // The count may come as text or as a number. Zero, empty, missing and non-numeric values drop
  // the second part, so 3 agents show as '3' and not as '3/0'.
  it.each<[unknown, string]>([
    ['4', '3/4'],
    [4, '3/4'],
    ['0', '3'],
    ['', '3'],
    [null, '3'],
    [undefined, '3'],
    ['abc', '3'],
  ])('agents badge with on-demand count %j shows %s', (od, badge) => {
    expect(agentsBadge(3, od)).toBe(badge);
  });
});

describe('theme colours', () => {
  // An unlisted name and a missing theme both give null, which AppFrame takes as the sign to leave
  // the stored code alone.
  it.each([
    ['red', '#d32f2f'],
    ['purple', '#7b1fa2'],
    ['blue', '#1976d2'],
    ['deeporange', '#e64a19'],
    ['bluegrey', '#455a64'],
    ['indigo', null],
    [null, null],
  ])('colour code of %s is %s', (theme, code) => {
    expect(colorCodeOfTheme(theme)).toBe(code);
  });

  it('sets the palette variables for DARK and LIGHT only', () => {
    // A detached element takes the variables, so the test leaves the document's own styles
    // unchanged.
    const el = document.createElement('div');
    applyPaletteVariables('DARK', el);
    expect(el.style.getPropertyValue('--color1')).toBe('rgba(18, 18, 18, 1)');
    expect(el.style.getPropertyValue('--color18')).toBe('rgba(120, 120, 120, 1)');
    expect(el.style.getPropertyValue('--surgery')).toBe('#659f74');
    // The name is matched with its capitals: 'dark' sets nothing, and the values from the DARK
    // call before it must still be there.
    applyPaletteVariables('dark', el);
    expect(el.style.getPropertyValue('--color1')).toBe('rgba(18, 18, 18, 1)');
    applyPaletteVariables('LIGHT', el);
    // A second palette on the same element has to overwrite the first one's value.
    expect(el.style.getPropertyValue('--color1')).toBe('rgba(195, 214, 244, 1)');
    expect(el.style.getPropertyValue('--fmax')).toBe('24px');
  });
});
