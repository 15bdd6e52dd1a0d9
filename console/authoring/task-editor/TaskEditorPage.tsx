import PlaceholderPage from '../../core/ui/PlaceholderPage.tsx';
import { t } from '../../core/i18n/i18n.ts';

export default function TaskEditorPage() {
  return <PlaceholderPage title={t('MENU.TASK_EDITOR')} />;
}
