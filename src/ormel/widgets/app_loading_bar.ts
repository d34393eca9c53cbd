export { AppLoadingBar } from '../../common/widgets/app_loading_bar';
