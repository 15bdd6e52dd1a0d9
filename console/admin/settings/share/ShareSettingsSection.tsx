import ShareSettingsForm from './ShareSettingsForm.tsx';

/** The settings page's Share section. */
export default function ShareSettingsSection() {
  return <ShareSettingsForm screen="section" />;
}
