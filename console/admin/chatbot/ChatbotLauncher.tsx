// The chat launcher of the logs drawer: the avatar while closed, the floating chat while open.
import { useState } from 'react';
import ChatbotLauncherButton from './ChatbotLauncherButton.tsx';
import ChatbotWindow from './ChatbotWindow.tsx';

export default function ChatbotLauncher({ handleDraweOpenOrClose }: { handleDraweOpenOrClose: () => void }) {
  const [open, setOpen] = useState(false);
  return open ? <ChatbotWindow handleOnClickClose={() => setOpen(false)} /> : <ChatbotLauncherButton onOpen={() => setOpen(true)} handleDraweOpenOrClose={handleDraweOpenOrClose} />;
}
