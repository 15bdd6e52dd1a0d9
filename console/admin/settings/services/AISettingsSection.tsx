/*
 * Binds the shared service form to the AI endpoints; the definition sits at module level so that
 * rendering again does not trigger another load.
 */
import { settingsService } from '../settingsService.ts';
import ServiceSettingsSection, { type ServiceDefinition } from './ServiceSettingsSection.tsx';

const service: ServiceDefinition = {
  prefix: 'ai',
  keyPrefix: 'AI',
  load: settingsService.fetchAISettings,
  save: settingsService.updateAISettings,
  start: settingsService.startAI,
  stop: settingsService.stopAI,
};

export default function AISettingsSection() {
  return <ServiceSettingsSection service={service} />;
}
