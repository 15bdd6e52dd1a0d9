import PlaceholderPage from '../../core/ui/PlaceholderPage.tsx';
import { t } from '../../core/i18n/i18n.ts';

export default function BotEditorOpsPage() {
  return <PlaceholderPage title={t('BOT_EDITOR.BOT_EDITOR')} />;
}
