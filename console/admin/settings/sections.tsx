// The form of each section key, one line per key.
import type { ComponentType } from 'react';
import SectionPlaceholder from './SectionPlaceholder.tsx';
import GUISettingsSection from './gui/GUISettingsSection.tsx';

/** What the page gives every section: a way to show another section in the form area. */
export interface SectionProps {
  showSection: (key: string) => void;
}

const placeholder = (key: string): ComponentType<SectionProps> => {
  const Titled = () => <SectionPlaceholder sectionKey={key} />;
  Titled.displayName = `Placeholder(${key})`;
  return Titled;
};

export const sectionComponents: Readonly<Record<string, ComponentType<SectionProps>>> = {
  ADVANCED_SETTINGS: placeholder('ADVANCED_SETTINGS'),
  AD_SETTINGS: placeholder('AD_SETTINGS'),
  AI_SETTINGS: placeholder('AI_SETTINGS'),
  CASENAME_SETTINGS: placeholder('CASENAME_SETTINGS'),
  EMAIL_SETTINGS: placeholder('EMAIL_SETTINGS'),
  FOLDER_WATCHER_SETTINGS: placeholder('FOLDER_WATCHER_SETTINGS'),
  GUI_SETTINGS: GUISettingsSection,
  MEILI_SETTINGS: placeholder('MEILI_SETTINGS'),
  NOTIFICATION_SETTINGS: placeholder('NOTIFICATION_SETTINGS'),
  OLLAMA_SETTINGS: placeholder('OLLAMA_SETTINGS'),
  ONDEMAND_AGENTS: placeholder('ONDEMAND_AGENTS'),
  SHARE_SETTINGS: placeholder('SHARE_SETTINGS'),
  UPDATE_SETTINGS: placeholder('UPDATE_SETTINGS'),
};
