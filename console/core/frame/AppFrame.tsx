/*
 * Lays out the shared screen around the routed page passed in as children. Live data such as
 * agents, job counts and administrator state comes from useFramePollers, the theme and user from
 * the redux store, and view choices, flags and job filters from the client store. Client-store
 * values are plain reads during render, so a handler that changes one has to bring about a new
 * render itself, by navigating or reloading after the write. The child components get data and
 * callbacks as props, while StatusBar and LogsDrawer fetch their own.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import MenuIcon from '@mui/icons-material/Menu';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { t } from '../i18n/i18n.ts';
import { getItem, readFlag, readJson, setItem, writeJson } from '../store/clientStore.ts';
import type { RootState } from '../store/stateStore.ts';
import { loadTime } from '../loadTime.ts';
import { IPADDRESS } from '../startup.ts';
import { isDesktopShell } from '../utils/environment.ts';
import { logout } from '../login/logout.ts';
import { refreshCurrentUser } from '../login/refreshCurrentUser.ts';
import {
  applyPaletteVariables,
  colorCodeOfTheme,
  headerIconColour,
  menuEntries,
  menuItems,
  pageTitleKey,
  parseJobFilters,
  readsAsInteger,
  type JobFiltersRecord,
} from './frameRules.ts';
import type { FolderValues } from './pollRules.ts';
import { pageValues, setPageValues } from './pageValues.ts';
import { openInDesktop, switchDarkMode } from './frameActions.ts';
import { useFramePollers } from './useFramePollers.ts';
import StatusIcons from './StatusIcons.tsx';
import LeftDrawer from './LeftDrawer.tsx';
import StatusBar from './StatusBar.tsx';
import LogsDrawer from './LogsDrawer.tsx';
import { useOnDemand } from '../ui/useOnDemand.ts';
import './frame.css';

/**
 * Kept outside the component so that useOnDemand gets the same function at each render; the
 * dynamic import puts the page's code in a chunk of its own.
 */
const loadProfile = () => import('../login/ProfilePage.tsx');
const loadLauncher = () => import('./AgentLauncherDialog.tsx');

/**
 * Pairs a label key with the page value that holds the folder's path. The path itself is looked up
 * on the click, so a value polled later is still picked up.
 */
const folderEntries: Array<{ key: string; folder: keyof FolderValues }> = [
  { key: 'JOBS.MAIN.BROWSE_CASES_FOLDER', folder: 'CASEFOLDERPATH' },
  { key: 'JOBS.MAIN.OPEN_EVIDENCE_FOLDER', folder: 'EVIDENCEFOLDERPATH' },
  { key: 'JOBS.MAIN.OPEN_FILTERS_FOLDER', folder: 'FILTERSPATH' },
  { key: 'JOBS.MAIN.OPEN_HASHSETS_FOLDER', folder: 'HASHSETSPATH' },
  { key: 'JOBS.MAIN.OPEN_KEYWORDS_FOLDER', folder: 'KEYWORDSPATH' },
  { key: 'JOBS.MAIN.OPEN_SCRIPTS_FOLDER', folder: 'SCRIPTSPATH' },
  { key: 'JOBS.MAIN.OPEN_TXMLS_FOLDER', folder: 'TEMPLATEFOLDERPATH' },
];

const reloadPage = () => window.location.reload();
/**
 * The view switch stores '1' for the alternative view and '0' for the other, so nothing but the
 * integer 1 counts as on.
 */
const readsOne = (key: 'alternative' | 'alternativeJobs') => readsAsInteger(getItem(key)) === 1;

/**
 * Gives '1.5' when the stored record is missing, is not an object or has no version. A record of {
 * version: 2 } gives 'v 2'.
 */
function serverVersion(): string {
  const r = readJson<{ version?: unknown } | null>('resources', null);
  if (getItem('resources') === null || !r || typeof r !== 'object') return 'v 1.5';
  // Tests for undefined and null rather than for falsiness, so a version of 0 is shown as 'v 0'
  // and not replaced.
  return `v ${r.version === undefined || r.version === null ? '1.5' : String(r.version)}`;
}

/** The chrome around every screen after login: top bar, left menu, status bar and logs drawer. */
export default function AppFrame({ children }: { children?: ReactNode }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const darkMode = useSelector((s: RootState) => s.theme.darkMode);
  const currentUser = useSelector((s: RootState) => s.user.currentUser);
  const wide = useMediaQuery('(min-width:1280px)');

  // The empty dependency list keeps one callbacks object for the life of the frame, so the hook
  // does not get a new argument at each render.
  const poll = useFramePollers(useMemo(() => ({ refreshUser: refreshCurrentUser, reload: reloadPage }), []));

  const [iconsShown, setIconsShown] = useState(true);
  // Read once at mount. A later change in the client store is not seen here, which is why the view
  // switch reloads the page after writing.
  const [homeView] = useState(() => readsOne('alternative'));
  const [jobsView] = useState(() => readsOne('alternativeJobs'));
  const [extraFeatures] = useState(() => readFlag('chatbot'));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The menu's anchor element doubles as its open state: null means closed.
  const [userMenu, setUserMenu] = useState<HTMLElement | null>(null);
  const [folderMenu, setFolderMenu] = useState<HTMLElement | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);
  const [launcherOpen, setLauncherOpen] = useState(false);
  // their code loads when they first open
  const ProfilePage = useOnDemand(loadProfile, profileOpen);
  // The launcher is rendered as soon as its component is there and is shown or hidden through its
  // open prop. The profile page also depends on profileOpen, so closing it unmounts it and drops
  // its local state.
  const LauncherDialog = useOnDemand(loadLauncher, launcherOpen);

  // Covers the first display only. Later switches go through switchDarkMode, which sets the
  // variables itself, so a theme change has to use that function for the palette to follow.
  useEffect(() => {
    applyPaletteVariables(darkMode ? 'DARK' : 'LIGHT');
    // the palette follows the theme switch; the mount sets it from the state store
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the header icons' colour is fixed when the styles are built: at mount and at each switch of dark mode
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const iconColour = useMemo(() => headerIconColour(pageValues().CPU, pageValues().RAM), [darkMode]);

  const noAgents = t('JOBS.CREATE.NOAGENT');
  // Has no dependency list on purpose: it compares after each render, so a changed translation
  // reaches the status bar through NOAGENTS. The comparison keeps renders with an unchanged text
  // from writing again.
  useEffect(() => {
    if (pageValues().NOAGENTS !== noAgents) setPageValues({ NOAGENTS: noAgents });
  });

  const filters = parseJobFilters(getItem('jobs_filters'));
  // Both signs of an administrator are passed on. The polled one brings entries such as AGENTS and
  // USERS, while extras such as CHATBOT and FM also need the 'isAdmin' item in the client store.
  const items = menuItems(
    menuEntries({
      isAdmin: poll.isAdmin,
      isAdvancedMode: loadTime().isAdvancedMode,
      isDesktopShell: isDesktopShell(),
      storedAdmin: getItem('isAdmin') === 'true',
      chatbot: readFlag('chatbot'),
      fm: readFlag('fm'),
      allowFlow: getItem('allowFlow'),
    }),
    poll.isAdmin,
  );

  // The write has to come before the navigation: the new location renders the frame again, and
  // that render reads the filters which decide the icons' colours.
  const applyFilters = (f: JobFiltersRecord) => {
    writeJson('jobs_filters', f);
    navigate('/jobs');
  };
  // Reads the path at the moment of the click. A path that is still undefined or empty is dropped
  // by openInDesktop.
  const openFolder = (which: keyof FolderValues) => openInDesktop(pageValues()[which]);

  const viewSwitch = (() => {
    if (!extraFeatures) return null;
    // Matches the whole path, so '/jobs' has the switch but '/jobs/cli/0' has none.
    const key = pathname === '/' ? 'alternative' : pathname === '/jobs' ? 'alternativeJobs' : null;
    if (key === null) return null;
    return (
      <Switch
        size="small"
        data-testid="view-switch"
        checked={key === 'alternative' ? homeView : jobsView}
        onChange={(e) => {
          // One page size serves both views: switching the alternative view on stores 10 rows,
          // switching it off stores 15.
          setItem('rows_per_page', e.target.checked ? '10' : '15');
          setItem(key, e.target.checked ? '1' : '0');
          // Must follow both writes, since the fresh mount reads the view from the store. Until
          // then the switch stays in its old position, because its checked value comes from state
          // that nothing sets.
          reloadPage();
        }}
      />
    );
  })();

  const userName = currentUser && typeof currentUser.username === 'string' ? currentUser.username : '';
  // Also decides the padding above the page. A fixed bar takes up no room in the layout, so the
  // 60px of padding has to match the bar's height of 60, and falls to 0 when the bar is hidden.
  const barShown = poll.showBar === 'show';

  return (
    <div className="app-frame">
      {barShown ? (
        <AppBar position="fixed" color="primary" data-testid="top-bar" sx={{ height: 60, justifyContent: 'center' }}>
          <Toolbar sx={{ minHeight: 60, gap: 0.5 }}>
            <IconButton
              data-testid="menu-button"
              edge="start"
              color="inherit"
              onClick={() => setDrawerOpen(true)}
              onContextMenu={(e) => {
                // Keeps the browser's own context menu away, as a right-click here is a shortcut
                // to the home page.
                e.preventDefault();
                navigate('/');
              }}
            >
              <MenuIcon />
            </IconButton>
            {wide ? (
              <Typography data-testid="page-title" variant="h6" sx={{ cursor: 'pointer' }} onClick={() => setDrawerOpen(true)}>
                {t(pageTitleKey(pathname))}
              </Typography>
            ) : null}
            {viewSwitch}
            <Box sx={{ flex: 1 }} />
            {iconsShown ? (
              <>
                <StatusIcons
                  counts={poll.counts}
                  filters={filters}
                  colour={iconColour}
                  agentCount={poll.agents.length}
                  onDemandAgents={poll.onDemandAgents}
                  applyFilters={applyFilters}
                  openFolder={openFolder}
                  onAgentsClick={() => {
                    // For other users the click does nothing, while the right-click that opens the
                    // launcher is not limited here.
                    if (poll.isAdmin) navigate('/agents');
                  }}
                  onAgentsRightClick={() => setLauncherOpen(true)}
                />
                {isDesktopShell() ? (
                  <Tooltip title={t('JOBS.MAIN.OPEN')}>
                    <IconButton data-testid="folder-menu-button" sx={{ color: iconColour }} onClick={(e) => setFolderMenu(e.currentTarget)}>
                      <FolderOpenIcon />
                    </IconButton>
                  </Tooltip>
                ) : null}
              </>
            ) : null}
            <IconButton
              data-testid="avatar"
              onClick={(e) => setUserMenu(e.currentTarget)}
              onContextMenu={(e) => {
                e.preventDefault();
                // Control-click on macOS raises this event with button 0 and is ignored; a real
                // right-click toggles the icons. The flag also goes to LeftDrawer, where it hides
                // the theme button.
                if (e.button !== 0) setIconsShown((v) => !v);
              }}
            >
              <Avatar sx={{ width: 30, height: 30, fontSize: 14, border: `2px solid ${darkMode ? 'white' : 'black'}` }}>{poll.initials}</Avatar>
            </IconButton>
          </Toolbar>
        </AppBar>
      ) : null}

      <Menu anchorEl={folderMenu} open={folderMenu !== null} onClose={() => setFolderMenu(null)} data-testid="folder-menu">
        {folderEntries.map(({ key, folder }) => (
          <MenuItem
            key={key}
            onClick={() => {
              openFolder(folder);
              setFolderMenu(null);
            }}
          >
            {t(key)}
          </MenuItem>
        ))}
      </Menu>

      <Menu
        anchorEl={userMenu}
        open={userMenu !== null}
        onClose={() => setUserMenu(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        data-testid="user-menu"
      >
        <MenuItem onClick={() => setUserMenu(null)}>{userName}</MenuItem>
        <Divider />
        <MenuItem
          onClick={() => {
            setUserMenu(null);
            setProfileOpen(true);
          }}
        >
          {t('MENU.PROFILE')}
        </MenuItem>
        <MenuItem
          onClick={() => {
            setUserMenu(null);
            void logout();
          }}
        >
          {t('MENU.LOGOUT')}
        </MenuItem>
      </Menu>

      <LeftDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        items={items}
        version={serverVersion()}
        iconsShown={iconsShown}
        darkMode={darkMode}
        iconColour={iconColour}
        onThemeClick={() => switchDarkMode(!darkMode)}
        onThemeRightClick={() => {
          const code = colorCodeOfTheme(getItem('theme'));
          // An unlisted theme name gives null and leaves the stored colour code as it was; 'red'
          // stores '#d32f2f'.
          if (code !== null) setItem('colorCode', code);
          // Works as a toggle: from '/multi-page' it leads to '/jobs', from anywhere else to
          // '/multi-page'.
          navigate(pathname === '/multi-page' ? '/jobs' : '/multi-page');
        }}
        serverAddress={IPADDRESS}
        internetAvailable={poll.internetAvailable}
        hostName={window.location.hostname}
        onLogout={() => void logout()}
      />

      <Box component="main" sx={{ pt: barShown ? '60px' : 0 }}>
        {children}
      </Box>

      <StatusBar />
      <LogsDrawer />
      {profileOpen && ProfilePage ? <ProfilePage open={profileOpen} setOpen={setProfileOpen} /> : null}
      {LauncherDialog ? <LauncherDialog open={launcherOpen} setOpen={setLauncherOpen} onDemandAgents={poll.onDemandAgents} caller="frame" /> : null}
    </div>
  );
}
