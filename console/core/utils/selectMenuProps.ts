// The settings every drop-down select of the console opens its list with.
import type { MenuProps as MuiMenuProps } from '@mui/material/Menu';

export const ITEM_HEIGHT = 48;
export const ITEM_PADDING_TOP = 8;

export const MenuProps: Partial<MuiMenuProps> = {
  anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
  transformOrigin: { vertical: 'top', horizontal: 'left' },
  slotProps: {
    paper: {
      style: {
        maxHeight: ITEM_HEIGHT * 4.5 + ITEM_PADDING_TOP,
        width: 250,
      },
    },
  },
};

export const selectMenuProps = { ITEM_HEIGHT, ITEM_PADDING_TOP, MenuProps };
