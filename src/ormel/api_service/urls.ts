import { customerCareApi, settings } from '../../settings';

/** The addresses of the ormel client; built fresh by every owner of an ApiService. */
export class Urls {
  /** Tracking-server base addresses, in the order the list pass tries them. */
  readonly baseUrls: readonly string[];
  readonly customerUrl: string;
  readonly paymentHistoryUrl: string;
  readonly advertisementUrl: string;

  constructor() {
    const s = settings();
    const crm = customerCareApi(s);
    this.baseUrls = s.ormelBaseUrls;
    this.customerUrl = crm + 'login_with_username/';
    this.paymentHistoryUrl = crm + 'payment_history/';
    this.advertisementUrl = crm + 'advertisement/';
  }
}
