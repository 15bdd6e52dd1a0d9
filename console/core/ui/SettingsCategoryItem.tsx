import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

export interface SettingsCategoryItemProps {
  title: string;
  selected: boolean;
  onClickHandler: () => void;
}

/** One row of the settings page's section list: the title (primary colour when chosen) and a chevron. */
export default function SettingsCategoryItem({ title, selected, onClickHandler }: SettingsCategoryItemProps) {
  return (
    <ListItemButton className="settings-category-item" onClick={onClickHandler} aria-current={selected ? 'true' : undefined}>
      <ListItemText primary={title} slotProps={{ primary: { color: selected ? 'primary' : undefined } }} />
      <ChevronRightIcon />
    </ListItemButton>
  );
}
