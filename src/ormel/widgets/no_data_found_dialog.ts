export { NoDataFoundDialog } from '../../common/widgets/no_data_found_dialog';
