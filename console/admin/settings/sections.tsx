// The form of each section key, one line per key.
import type { ComponentType } from 'react';
import GUISettingsSection from './gui/GUISettingsSection.tsx';
import NotificationSettingsSection from './server/NotificationSettingsSection.tsx';
import EmailSettingsSection from './server/EmailSettingsSection.tsx';
import CaseNameSettingsSection from './server/CaseNameSettingsSection.tsx';
import OnDemandAgentsSection from './server/OnDemandAgentsSection.tsx';
import FolderWatcherSettingsSection from './server/FolderWatcherSettingsSection.tsx';
import AISettingsSection from './services/AISettingsSection.tsx';
import MeiliSettingsSection from './services/MeiliSettingsSection.tsx';
import ADSettingsSection from './services/ADSettingsSection.tsx';
import OllamaSettingsSection from './services/OllamaSettingsSection.tsx';
import AdvancedSettingsSection from './advanced/AdvancedSettingsSection.tsx';
import UpdateSettingsSection from './update/UpdateSettingsSection.tsx';
import ShareSettingsSection from './share/ShareSettingsSection.tsx';

/** What the page gives every section: a way to show another section in the form area. */
export interface SectionProps {
  /**
   * Takes a section key like those listed in sectionComponents. A form that never moves to another
   * section can ignore the prop, as GUISettingsSection does by declaring no parameters.
   */
  showSection: (key: string) => void;
}

/**
 * The index type is plain string, so the compiler accepts a key that has no entry, and the lookup
 * then yields undefined at run time; code that renders from this table must allow for that. A new
 * section needs its import and an entry here, under the exact key text that callers pass to
 * showSection.
 */
export const sectionComponents: Readonly<Record<string, ComponentType<SectionProps>>> = {
  ADVANCED_SETTINGS: AdvancedSettingsSection,
  AD_SETTINGS: ADSettingsSection,
  AI_SETTINGS: AISettingsSection,
  CASENAME_SETTINGS: CaseNameSettingsSection,
  EMAIL_SETTINGS: EmailSettingsSection,
  FOLDER_WATCHER_SETTINGS: FolderWatcherSettingsSection,
  GUI_SETTINGS: GUISettingsSection,
  MEILI_SETTINGS: MeiliSettingsSection,
  NOTIFICATION_SETTINGS: NotificationSettingsSection,
  OLLAMA_SETTINGS: OllamaSettingsSection,
  ONDEMAND_AGENTS: OnDemandAgentsSection,
  SHARE_SETTINGS: ShareSettingsSection,
  UPDATE_SETTINGS: UpdateSettingsSection,
};
