import IconButton from '@mui/material/IconButton';
import ChatIcon from '@mui/icons-material/Chat';
import { t } from '../i18n/i18n.ts';

/** Holds the chat launcher's place until the chat assistant comes: it only opens and closes the logs. */
export default function ChatLauncherStandIn({ handleDraweOpenOrClose }: { handleDraweOpenOrClose: () => void }) {
  return (
    <IconButton
      aria-label={t('MENU.LOGS')}
      data-testid="chat-launcher"
      onClick={() => handleDraweOpenOrClose()}
      sx={{ position: 'fixed', right: 2, bottom: 6, width: 30, height: 30, zIndex: 2000, bgcolor: 'background.paper' }}
    >
      <ChatIcon fontSize="small" />
    </IconButton>
  );
}
