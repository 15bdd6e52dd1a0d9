import { useState, type ReactElement, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';
import InfoOutlined from '@mui/icons-material/InfoOutlined';

/**
 * A tooltip that mounts only once the pointer or the focus reaches its anchor, so that a page of
 * rows draws plain spans; the content is built when it opens.
 */
export function LazyTip({ title, children, label }: { title: () => ReactNode; children: ReactElement; label?: string }) {
  const [open, setOpen] = useState(false);
  const [armed, setArmed] = useState(false);
  const arm = () => {
    setArmed(true);
    setOpen(true);
  };
  if (!armed) {
    return (
      <span className="lazy-tip" aria-label={label} onMouseEnter={arm} onFocus={arm}>
        {children}
      </span>
    );
  }
  return (
    <Tooltip
      title={<div style={{ whiteSpace: 'pre-line' }}>{title()}</div>}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      disableInteractive
    >
      <span className="lazy-tip" aria-label={label}>
        {children}
      </span>
    </Tooltip>
  );
}

/** The small information icon with a tooltip of text lines. */
export function InfoTip({ lines, colour, label, content }: { lines?: string[]; colour?: string; label?: string; content?: () => ReactNode }) {
  return (
    <LazyTip title={content ?? (() => (lines ?? []).join('\n'))} label={label}>
      <InfoOutlined className="info-icon" fontSize="inherit" style={{ color: colour, verticalAlign: 'middle', marginLeft: 4, cursor: 'help' }} tabIndex={0} />
    </LazyTip>
  );
}
