import { settingsService } from '../settingsService.ts';
import ServiceSettingsSection, { type ServiceSpec } from './ServiceSettingsSection.tsx';

const spec: ServiceSpec = {
  prefix: 'ai',
  keyPrefix: 'AI',
  load: settingsService.fetchAISettings,
  save: settingsService.updateAISettings,
  start: settingsService.startAI,
  stop: settingsService.stopAI,
};

export default function AISettingsSection() {
  return <ServiceSettingsSection spec={spec} />;
}
