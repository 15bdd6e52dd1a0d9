/*
 * Pins the route matching, the theme values and the frame detection by calling their functions
 * directly. The route cases run on the real tables, so moving or renaming an entry shows up here.
 * No component is rendered, so the lazy screens stay unloaded.
 */
import { describe, expect, it } from 'vitest';
import { amber, blue, purple, teal, blueGrey } from '@mui/material/colors';
import { matchPath } from './matchPath.ts';
import { firstMatch } from './GuardedRoutes.tsx';
import { innerRoutes, topRoutes } from './routeTables.tsx';
import { framedByOwnOrigin } from './framing.ts';
import { buildTheme, fontFamilyFor, primaryColorFor } from './theme.ts';

describe('top table (an entry matches its path and every path below it)', () => {
  // Segments are compared whole, which is why /loginx is not Login. Prefix matching tolerates a
  // second trailing slash: "/jobs//" becomes "jobs" and an empty segment, and "/" matches that
  // too.
  it.each([
    ['/login', 'Login'],
    ['/LOGIN/', 'Login'],
    ['/login/x/y', 'Login'],
    ['/loginx', 'Dashboard'],
    ['/system-update', 'Updating'],
    ['/System-Update/', 'Updating'],
    ['/system-updates', 'Dashboard'],
    ['/', 'Dashboard'],
    ['/jobs/0', 'Dashboard'],
    ['/jobs//', 'Dashboard'],
  ])('%s goes to %s', (path, name) => {
    expect(firstMatch(topRoutes, path, true)?.entry.name).toBe(name);
  });
});

describe('inner table (whole path, first entry wins)', () => {
  // An undefined name stands for no match. /jobs/cli has two segments, too few for /jobs/cli/:id,
  // so it falls through to /jobs/:id with the id "cli". Decoding happens after the split, so
  // "a%20b" arrives as "a b".
  it.each([
    ['/', 'Home', {}],
    ['/jobs', 'Jobs', {}],
    ['/JOBS/', 'Jobs', {}],
    ['/jobs//', undefined, undefined],
    ['/jobs/process-tree', 'ProcessTree', {}],
    ['/jobs/process-tree/7', 'ProcessTreeOps', { id: '7' }],
    ['/jobs/cli/0', 'CLIJobOps', { id: '0' }],
    ['/jobs/cli', 'JobOps', { id: 'cli' }],
    ['/jobs/0', 'JobOps', { id: '0' }],
    ['/jobs/a%20b', 'JobOps', { id: 'a b' }],
    ['/jobs/0/x', undefined, undefined],
    ['/fm', 'FM', {}],
    ['/devices', 'Devices', {}],
    ['/settings', 'Settings', {}],
    ['/settings/profile', 'Profile', {}],
    ['/nodes', undefined, undefined],
    ['/nodes/3', 'NodeOps', { id: '3' }],
    ['/users/0', 'UserOps', { id: '0' }],
    ['/cli-editor/5', 'CLI Editor Ops', { id: '5' }],
    ['/bot-editor/', 'BotEditor', {}],
  ])('%s goes to %s with %j', (path, name, params) => {
    const found = firstMatch(innerRoutes, path, false);
    expect(found?.entry.name).toBe(name);
    // Rows without a match have no parameters to compare.
    if (params) expect(found?.params).toEqual(params);
  });

  it('lists the entries in their order, every one needing a login', () => {
    // The order is part of the behaviour, since the first matching entry wins; a deliberate move
    // in the table has to be repeated here.
    expect(innerRoutes.map((e) => e.name)).toEqual([
      'MeiliSearch', 'Home', 'MultiPage', 'FM', 'Devices', 'Agents', 'Template Editor', 'Statistics',
      'ProcessTree', 'ProcessTreeOps', 'CLIJobOps', 'Jobs', 'JobOps', 'Task Editor', 'NodeOps', 'CLI Editor',
      'CLI Editor Ops', 'BotEditor', 'BotEditorOps', 'Chatbot', 'Settings', 'Workload', 'Profile', 'Users', 'UserOps',
    ]);
    expect(innerRoutes.every((e) => e.auth && e.exact)).toBe(true);
    expect(topRoutes.map((e) => [e.name, e.auth])).toEqual([['Login', false], ['Updating', true], ['Dashboard', true]]);
  });

  it('a parameter matches one non-empty segment', () => {
    expect(matchPath('/jobs/:id', '/jobs/')).toBeNull(); // "/jobs/" is "/jobs", which has no id
    // Whole-path matching drops one slash, still finds another at the end and gives up before any
    // segment is compared.
    expect(matchPath('/jobs/:id', '/jobs//')).toBeNull();
  });
});

describe('theme', () => {
  // Names are upper-cased and looked up among the table's own keys, so "constructor" ends at the
  // default like any unknown name, and null is treated as empty text.
  it.each([
    ['purple', purple[600]],
    ['PURPLE', purple[600]],
    ['teal', teal[700]],
    ['amber', amber[700]],
    ['bluegrey', blueGrey[700]],
    ['blue', blue[600]],
    ['magenta', blue[600]],
    ['constructor', blue[600]],
    ['', blue[600]],
    [null, blue[600]],
  ])('%s has the primary colour %s', (name, colour) => {
    expect(primaryColorFor(name)).toBe(colour);
  });

  it('dark mode, the font family and the breakpoints', () => {
    const theme = buildTheme(true, { primary: teal[700], font: 'IBM' });
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe(teal[700]);
    expect(theme.typography.fontFamily).toContain('IBMPlexMono');
    // toMatchObject checks only the listed sizes; xs and xl are left open.
    expect(theme.breakpoints.values).toMatchObject({ sm: 600, md: 960, lg: 1280 });
    expect(buildTheme(false, { primary: blue[600], font: 'Ruda' }).palette.mode).toBe('light');
    // Quotes and backslashes are stripped from an unknown font name, so the text stays inside one
    // quoted family name and cannot end the string early.
    expect(fontFamilyFor("x'); color: red")).not.toContain("'); color");
  });
});

describe('framing', () => {
  // A null origin throws on reading the location, as a browser does for a page of another origin.
  // Without a parent the window is its own parent and top, which is how the walk upwards knows
  // where to stop.
  const fake = (origin: string | null, parent?: Window): Window => {
    const w = {
      get location() {
        if (origin === null) throw new DOMException('cross-origin', 'SecurityError');
        return { origin } as Location;
      },
    } as unknown as Window & { parent: Window; top: Window };
    (w as { parent: Window }).parent = parent ?? w;
    (w as { top: Window }).top = parent ? (parent as Window & { top: Window }).top : w;
    return w;
  };

  // The outermost call is the page being tested and the innermost is the top window. With an
  // own-origin parent below a foreign top, the first step passes and the second fails, so the
  // answer is false.
  it('only a frame whose every ancestor has the own origin counts as framed', () => {
    expect(framedByOwnOrigin(fake('http://a'))).toBe(false);
    expect(framedByOwnOrigin(fake('http://a', fake('http://a')))).toBe(true);
    expect(framedByOwnOrigin(fake('http://a', fake(null)))).toBe(false);
    expect(framedByOwnOrigin(fake('http://a', fake('http://b')))).toBe(false);
    expect(framedByOwnOrigin(fake('http://a', fake('http://a', fake(null))))).toBe(false);
    expect(framedByOwnOrigin(fake('http://a', fake('http://a', fake('http://a'))))).toBe(true);
  });
});
