export { ICON_SETS, ICON_ROWS, NO_ICON_SET, canSaveIcons, iconSaveMap, isChosen } from './icon_sets';
export { SelectableIconButton, type SelectableIconButtonProps } from './selectable_icon_button';
export { IconChangeView, type IconChangeEdition, type IconChangeViewProps } from './icon_change_view';
