/*
 * Draws a drop-down in two stages. At first it is a span styled like a select, showing the label
 * that matches the value; a press or an opening key sets armed and open together, and the real
 * Select takes its place. Nothing resets armed, so later only open changes. The value belongs to
 * the caller: onChange reports a choice, and the display follows the value prop.
 */
import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useTheme } from '@mui/material/styles';

export interface LazyOption {
  value: string;
  label: string;
  style?: CSSProperties;
}

/**
 * A standard select that draws as a plain box until it is first pressed or reached by the keyboard;
 * the select and its menu are built then, opened.
 */
export function LazySelect({ value, options, onChange, style }: { value: string; options: LazyOption[]; onChange(value: string): void; style?: CSSProperties }) {
  const dark = useTheme().palette.mode === 'dark';
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const arm = () => {
    setArmed(true);
    setOpen(true);
  };
  if (!armed) {
    // preventDefault stops Space and the arrows from scrolling the page; other keys, Tab among
    // them, pass through.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        arm();
      }
    };
    // A value without a matching option gives an empty label, drawn as a zero-width space so that
    // the line keeps its text height.
    const label = options.find((o) => o.value === value)?.label ?? '';
    return (
      <span
        className="lazy-select"
        style={{ ...style, display: 'inline-flex', alignItems: 'center', borderBottom: `1px solid ${dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.42)'}`, cursor: 'pointer', paddingTop: 1, paddingBottom: 1 }}
      >
        <span role="combobox" aria-haspopup="listbox" aria-expanded="false" tabIndex={0} onMouseDown={arm} onKeyDown={onKey} style={{ flex: 1, minHeight: '1.4375em', paddingRight: 24 }}>
          {label === '' ? '\u200b' : label}
        </span>
        <ArrowDropDown fontSize="small" style={{ marginLeft: -24, color: dark ? '#fff' : 'rgba(0, 0, 0, 0.54)', pointerEvents: 'none' }} />
      </span>
    );
  }
  return (
    <Select
      variant="standard"
      size="small"
      value={value}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onChange={(e) => onChange(String(e.target.value))}
      style={style}
    >
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value} style={o.style}>
          {o.label}
        </MenuItem>
      ))}
    </Select>
  );
}
