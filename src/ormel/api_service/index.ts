export { ApiService } from './api_service';
export { Urls } from './urls';
export { Renewal, type OrmelSession, type RenewalResults } from './renewal';
export { getDashboardImg } from '../../common/conversions/dashboard_image';
export * from './results';
