import Typography from '@mui/material/Typography';
import { t } from '../../core/i18n/i18n.ts';

/** A titled stand-in for a section that is not built yet. */
export default function SectionPlaceholder({ sectionKey }: { sectionKey: string }) {
  return (
    <div className="settings-section-placeholder">
      <Typography variant="h6" component="h2">
        {t(`SETTINGS.${sectionKey}`)}
      </Typography>
    </div>
  );
}
