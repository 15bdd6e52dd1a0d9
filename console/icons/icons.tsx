// The console's own icon files, bundled at build time into a fixed name map. A name from the server
// only picks one of these; no markup from outside is ever put into the page.
import type { CSSProperties } from 'react';

const files = import.meta.glob<string>('./*.svg', { query: '?raw', import: 'default', eager: true });

const icons = new Map<string, string>(Object.entries(files).map(([path, markup]) => [path.slice(2, -'.svg'.length), markup.trim()]));

/** The bundled markup of an icon name, or undefined when there is no such icon. */
export function iconMarkup(name: unknown): string | undefined {
  return typeof name === 'string' ? icons.get(name) : undefined;
}

export function iconNames(): string[] {
  return [...icons.keys()].sort();
}

interface IconProps {
  name: unknown;
  size?: number;
  style?: CSSProperties;
  className?: string;
}

/** One bundled icon, inline; nothing for an unknown name. */
export function Icon({ name, size = 20, style, className }: IconProps) {
  const markup = iconMarkup(name);
  if (markup === undefined) return null;
  return (
    <span
      className={className}
      data-icon={name as string}
      aria-hidden="true"
      style={{ display: 'inline-flex', width: size, height: size, ...style }}
      // only markup of the bundled files above reaches here
      dangerouslySetInnerHTML={{ __html: markup.replace('width="24" height="24"', `width="${size}" height="${size}"`) }}
    />
  );
}
