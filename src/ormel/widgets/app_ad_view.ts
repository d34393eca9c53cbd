// One carousel for both editions.
export { AppAdView, type AppAdViewProps } from '../../common/widgets/app_ad_view';
