import PlaceholderPage from '../../core/ui/PlaceholderPage.tsx';
import { t } from '../../core/i18n/i18n.ts';

export default function CLIEditorOpsPage() {
  return <PlaceholderPage title={t('CLI_EDITOR.CLI_EDITOR')} />;
}
