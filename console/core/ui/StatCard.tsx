/*
 * Draws one figure on a Material UI card, with an optional title above and info below. Title and
 * info are left out when undefined, null or an empty text, so a 0 is still shown. `smallText`
 * changes only how the value is wrapped, and both forms carry the class `stat-card-value`, so a
 * selector finds either.
 */
import type { MouseEventHandler, ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

export interface StatCardProps {
  title?: ReactNode;
  /**
   * Drawn without a check: its element stays even when there is no value.
   */
  value?: ReactNode;
  info?: ReactNode;
  /** the value in normal size, centred in a column at least 32 px high */
  smallText?: boolean;
  /**
   * Giving a handler also turns the cursor into a pointer; `onContextMenu` alone does not.
   */
  onClick?: MouseEventHandler<HTMLDivElement>;
  onContextMenu?: MouseEventHandler<HTMLDivElement>;
  className?: string;
  'data-testid'?: string;
}

/** A small titled card: muted title, the value large, muted info under it. */
export default function StatCard({ title, value, info, smallText = false, onClick, onContextMenu, className, ...rest }: StatCardProps) {
  // Of the remaining props, only `data-testid` is passed on.
  return (
    <Card
      className={className}
      onClick={onClick}
      onContextMenu={onContextMenu}
      data-testid={rest['data-testid']}
      sx={{ minWidth: 275, cursor: onClick ? 'pointer' : undefined }}
    >
      <CardContent>
        {title !== undefined && title !== null && title !== '' && (
          <Typography className="stat-card-title" variant="body2" color="text.secondary" gutterBottom sx={{ mb: 1.5 }}>
            {title}
          </Typography>
        )}
        {smallText ? (
          <Box
            className="stat-card-value"
            sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', minHeight: 32 }}
          >
            <Typography variant="body1" component="div">
              {value}
            </Typography>
          </Box>
        ) : (
          <Typography className="stat-card-value" variant="h5" component="div">
            {value}
          </Typography>
        )}
        {info !== undefined && info !== null && info !== '' && (
          <Typography className="stat-card-info" variant="body2" color="text.secondary">
            {info}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
