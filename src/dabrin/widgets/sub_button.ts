export { SubButton, type SubButtonProps } from '../../common/widgets/sub_button';
