export { AppCard } from '../../common/widgets/app_card';
