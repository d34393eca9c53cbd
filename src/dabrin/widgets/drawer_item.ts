export { DrawerItem, type DrawerItemProps } from '../../common/widgets/drawer_item';
