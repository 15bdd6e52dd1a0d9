import { settingsService } from '../settingsService.ts';
import ServiceSettingsSection, { type ServiceSpec } from './ServiceSettingsSection.tsx';

const spec: ServiceSpec = {
  prefix: 'meili',
  keyPrefix: 'MEILI',
  load: settingsService.fetchMeiliSettings,
  save: settingsService.updateMeiliSettings,
  start: settingsService.startMeili,
  stop: settingsService.stopMeili,
};

export default function MeiliSettingsSection() {
  return <ServiceSettingsSection spec={spec} />;
}
