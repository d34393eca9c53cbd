export { NoInternetDialog } from '../../common/widgets/no_internet_dialog';
