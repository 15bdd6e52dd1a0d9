// The bot avatar in the bottom-right corner: a click opens the chat, a right-click keeps the status bar open.
import { loadTime } from '../../core/loadTime.ts';
import { setPageValues } from '../../core/frame/pageValues.ts';
import { setItem } from '../../core/store/clientStore.ts';
import { isYearEnd } from './chatRules.ts';

export default function ChatbotLauncherButton({ onOpen, handleDraweOpenOrClose }: { onOpen: () => void; handleDraweOpenOrClose: () => void }) {
  const { pathAtLoad, loadedAt } = loadTime();
  if (pathAtLoad === '/chatbot') return null;
  return (
    <img
      src={isYearEnd(new Date(loadedAt)) ? '/vozozu2.svg' : '/vozozu.svg'}
      alt="vozozu"
      data-testid="chat-launcher"
      width={30}
      height={30}
      onClick={onOpen}
      onContextMenu={(e) => {
        e.preventDefault();
        setPageValues({ DRAWERKEEPOPEN: true });
        setItem('drawerKeepOpen', 'true');
        handleDraweOpenOrClose();
      }}
      style={{ position: 'fixed', right: -2, bottom: -6, width: 30, height: 30, borderRadius: '50%', zIndex: 2000, cursor: 'pointer' }}
    />
  );
}
