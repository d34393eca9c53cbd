export { SelectableIconButton, type SelectableIconButtonProps } from '../../common/icon_change';
