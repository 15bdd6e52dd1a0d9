import PlaceholderPage from '../../core/ui/PlaceholderPage.tsx';
import { t } from '../../core/i18n/i18n.ts';

export default function TemplateEditorPage() {
  return <PlaceholderPage title={t('MENU.TEMPLATE_EDITOR')} />;
}
