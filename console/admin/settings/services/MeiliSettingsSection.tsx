/*
 * Binds the shared service form to the Meili endpoints; a definition rebuilt on each render would
 * change the form's load callback and fetch again.
 */
import { settingsService } from '../settingsService.ts';
import ServiceSettingsSection, { type ServiceDefinition } from './ServiceSettingsSection.tsx';

const service: ServiceDefinition = {
  prefix: 'meili',
  keyPrefix: 'MEILI',
  load: settingsService.fetchMeiliSettings,
  save: settingsService.updateMeiliSettings,
  start: settingsService.startMeili,
  stop: settingsService.stopMeili,
};

export default function MeiliSettingsSection() {
  return <ServiceSettingsSection service={service} />;
}
