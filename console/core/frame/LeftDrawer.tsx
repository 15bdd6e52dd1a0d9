/*
 * Draws the sliding main menu from its props and keeps no state of its own; the caller decides
 * when it is open, what it lists and what the theme and logout buttons do. Clicks inside bubble up
 * to the outer Box, whose handler closes the drawer, so entries and buttons need no closing call
 * of their own. Stopping the propagation of a click in here would leave the drawer open after it.
 */
import type { ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import WorkIcon from '@mui/icons-material/Work';
import ComputerIcon from '@mui/icons-material/Computer';
import TimelineIcon from '@mui/icons-material/Timeline';
import AssessmentIcon from '@mui/icons-material/Assessment';
import TerminalIcon from '@mui/icons-material/Terminal';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ListAltIcon from '@mui/icons-material/ListAlt';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import ForumIcon from '@mui/icons-material/Forum';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import UsbIcon from '@mui/icons-material/Usb';
import PeopleIcon from '@mui/icons-material/People';
import SettingsIcon from '@mui/icons-material/Settings';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import DnsIcon from '@mui/icons-material/Dns';
import PublicIcon from '@mui/icons-material/Public';
import LogoutIcon from '@mui/icons-material/Logout';
import { t } from '../i18n/i18n.ts';
import type { MenuItem } from './frameRules.ts';

/**
 * Keyed by the entry's name, not by its translated label, and the spelling has to match exactly,
 * capitals and spaces included: 'CLI Editor' finds its icon, 'CLI EDITOR' would not. A name
 * without a key here still gets its row, with an empty icon slot.
 */
const entryIcons: Record<string, ReactNode> = {
  JOBS: <WorkIcon />,
  AGENTS: <ComputerIcon />,
  WORKLOAD: <TimelineIcon />,
  STATISTICS: <AssessmentIcon />,
  'CLI Editor': <TerminalIcon />,
  'Template Editor': <AccountTreeIcon />,
  'Task Editor': <ListAltIcon />,
  'BOT EDITOR': <SmartToyIcon />,
  MEILISEARCH: <ManageSearchIcon />,
  CHATBOT: <ForumIcon />,
  FM: <FolderSharedIcon />,
  Devices: <UsbIcon />,
  USERS: <PeopleIcon />,
  SETTINGS: <SettingsIcon />,
};

export interface LeftDrawerProps {
  open: boolean;
  /**
   * Called on a click inside the drawer as well as when the Drawer asks to be closed, so it has to
   * bear being called when already closed.
   */
  onClose: () => void;
  /**
   * Already filtered for the user and in display order, dividers included; the drawer draws the
   * list as it comes.
   */
  items: MenuItem[];
  /**
   * Carries its own 'v ' prefix: 'v 1.5' is shown as 'VAVIDI v 1.5'.
   */
  version: string;
  /**
   * Governs just the theme button here; the menu entries and their icons stay.
   */
  iconsShown: boolean;
  darkMode: boolean;
  iconColour: string;
  onThemeClick: () => void;
  /**
   * Separate from the plain click: AppFrame uses it to store the colour code and change the page.
   */
  onThemeRightClick: () => void;
  serverAddress: string;
  /**
   * Colours the globe beside the host name: green for true, red for false.
   */
  internetAvailable: boolean;
  /**
   * An empty name hides the whole footer, the server address included.
   */
  hostName: string;
  onLogout: () => void;
}

/** The main menu from the left, with the server's address and internet state and the logout. */
export default function LeftDrawer(p: LeftDrawerProps) {
  // Serves the logo and the product label, which both lead home; the menu entries are real links
  // and navigate by themselves.
  const navigate = useNavigate();
  // Entries use their name as the React key, so names must be unique within the list. Dividers
  // have no name and take their position instead: one at index 1 gets 'd1'.
  return (
    <Drawer anchor="left" open={p.open} onClose={p.onClose} slotProps={{ paper: { 'data-testid': 'left-drawer' } as object }}>
      <Box
        role="presentation"
        sx={{ width: 250, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        onClick={p.onClose}
        onKeyDown={(e) => {
          // Tab and Shift are let through so that keyboard users can move the focus forwards and
          // backwards through the menu. Other keys close it, and Enter on an entry therefore
          // closes the drawer and follows the link.
          if (e.key !== 'Tab' && e.key !== 'Shift') p.onClose();
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <Box component="img" src="/vavidi.svg" alt="QEV-LAB" sx={{ width: 36, height: 36, cursor: 'pointer' }} onClick={() => navigate('/')} />
          <Typography data-testid="drawer-label" sx={{ cursor: 'pointer', flex: 1 }} onClick={() => navigate('/')}>
            {`VAVIDI ${p.version}`}
          </Typography>
          {p.iconsShown ? (
            <IconButton
              data-testid="theme-toggle"
              sx={{ color: p.iconColour }}
              onClick={p.onThemeClick}
              onContextMenu={(e) => {
                // Stops the browser's context menu from covering the page. A right-click raises no
                // click event, so the Box's closing handler does not run and the drawer stays open
                // while the page behind it changes.
                e.preventDefault();
                p.onThemeRightClick();
              }}
            >
              {p.darkMode ? <DarkModeIcon /> : <LightModeIcon />}
            </IconButton>
          ) : null}
        </Box>
        <Divider />
        <List data-testid="menu-list" sx={{ py: 0 }}>
          {p.items.map((item, i) =>
            item.kind === 'divider' ? (
              <Divider key={`d${i}`} component="li" data-testid="menu-divider" />
            ) : (
              <ListItemButton key={item.entry.name} component={Link} to={item.entry.path} data-testid="menu-entry" data-name={item.entry.name}>
                <ListItemIcon>{entryIcons[item.entry.name]}</ListItemIcon>
                <ListItemText primary={t(item.entry.labelKey)} />
              </ListItemButton>
            ),
          )}
        </List>
        {p.hostName !== '' ? (
          <List dense data-testid="drawer-footer">
            <ListItemButton>
              <ListItemIcon>
                <DnsIcon sx={{ color: 'green' }} />
              </ListItemIcon>
              <ListItemText primary={p.serverAddress} />
            </ListItemButton>
            <ListItemButton>
              <ListItemIcon>
                <PublicIcon data-testid="internet-icon" data-online={String(p.internetAvailable)} sx={{ color: p.internetAvailable ? 'green' : 'red' }} />
              </ListItemIcon>
              <ListItemText primary={p.hostName} />
            </ListItemButton>
          </List>
        ) : null}
        <Box sx={{ mt: 'auto' }}>
          <Divider />
          <ListItemButton onClick={p.onLogout} data-testid="drawer-logout">
            <ListItemIcon>
              <LogoutIcon />
            </ListItemIcon>
            <ListItemText primary={t('MENU.LOGOUT')} />
          </ListItemButton>
          <Divider />
        </Box>
      </Box>
    </Drawer>
  );
}
