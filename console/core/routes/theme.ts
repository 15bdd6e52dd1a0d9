// Colour theme and font of the console's visual theme.
import { createTheme, type Theme } from '@mui/material/styles';
import {
  amber, blue, blueGrey, brown, cyan, deepOrange, deepPurple, green, grey,
  lightBlue, lightGreen, lime, orange, pink, purple, red, teal, yellow,
} from '@mui/material/colors';
import { getItem } from '../store/clientStore.ts';
import { getTheme } from '../i18n/i18n.ts';

type Palette = Record<number, string>;

/** Theme name → palette and shade of its primary colour; any other name is blue 600. */
const primaryByTheme: Record<string, [Palette, number]> = {
  RED: [red, 700],
  YELLOW: [yellow, 700],
  GREEN: [green, 700],
  ORANGE: [orange, 700],
  BROWN: [brown, 700],
  GREY: [grey, 700],
  PINK: [pink, 700],
  CYAN: [cyan, 700],
  TEAL: [teal, 700],
  LIME: [lime, 700],
  AMBER: [amber, 700],
  DEEPORANGE: [deepOrange, 700],
  DEEPPURPLE: [deepPurple, 700],
  LIGHTBLUE: [lightBlue, 700],
  LIGHTGREEN: [lightGreen, 700],
  BLUEGREY: [blueGrey, 700],
  PURPLE: [purple, 600],
  BLUE: [blue, 600],
};

export const DEFAULT_PRIMARY = blue[600];

export function primaryColorFor(themeName: string | null | undefined): string {
  const key = String(themeName ?? '').toUpperCase();
  const entry = Object.prototype.hasOwnProperty.call(primaryByTheme, key) ? primaryByTheme[key] : undefined;
  return entry ? entry[0][entry[1]] : DEFAULT_PRIMARY;
}

/** Last in every stack: the bundled colour emoji, for machines without an emoji font. */
const EMOJI = "'Noto Color Emoji'";

const fontFamilies: Record<string, string> = {
  IBM: `'IBMPlexMono', monospace, ${EMOJI}`,
  Barlow: `'Barlow Condensed', sans-serif, ${EMOJI}`,
  Ruda: `'Ruda', sans-serif, ${EMOJI}`,
  Roboto: `'Roboto', sans-serif, ${EMOJI}`,
  Ubuntu: `'Ubuntu', sans-serif, ${EMOJI}`,
};

/** The CSS family of a font choice; an unknown choice is used as a family name itself. */
export function fontFamilyFor(choice: string | null | undefined): string {
  const c = choice && choice !== '' ? choice : 'Ruda';
  return Object.prototype.hasOwnProperty.call(fontFamilies, c) ? fontFamilies[c] : `'${c.replace(/['\\]/g, '')}', sans-serif, ${EMOJI}`;
}

/** What App reads once, at its first drawing. */
export interface LookChoice {
  primary: string;
  font: string;
}

export function readLookChoice(): LookChoice {
  const name = getTheme();
  return {
    primary: name === 'BLUE' ? DEFAULT_PRIMARY : primaryColorFor(name),
    font: getItem('fontChoice') || 'Ruda',
  };
}

export function buildTheme(darkMode: boolean, look: LookChoice): Theme {
  return createTheme({
    palette: { mode: darkMode ? 'dark' : 'light', primary: { main: look.primary } },
    typography: { fontFamily: fontFamilyFor(look.font) },
    breakpoints: { values: { xs: 0, sm: 600, md: 960, lg: 1280, xl: 1920 } },
  });
}
