// Every value the app is built with. One profile is compiled in (see profiles/); nothing here changes at run time.

export interface DemoAccount {
  readonly userName: string;
  readonly password: string;
}

export interface CloudProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface LocationLookup {
  readonly baseUrl: string;
  readonly key: string;
}

export interface TileSource {
  /** The base layer of a map type, or the optional traffic overlay drawn over it. */
  readonly name: 'normal' | 'hybrid' | 'traffic';
  /** {z} {x} {y}, and {r} where the source has retina tiles: "@2x" on screens of pixel ratio 2 and more. */
  readonly urlTemplate: string;
  readonly attribution: string;
  readonly maxZoom: number;
}

export interface Contacts {
  readonly supportHotline: string;
  readonly corporateSales: string;
  readonly chatLink: string;
  readonly supportEmail: string;
  readonly operatorSite: string;
}

export interface Settings {
  /** 14 ormel tracking-server base addresses, no trailing slash, tried in this order. */
  readonly ormelBaseUrls: readonly string[];
  /** Two dabrin base addresses for the login; the second is also the client's only address. */
  readonly dabrinLoginBaseUrls: readonly string[];
  readonly dabrinMultiBaseUrl: readonly string[];
  /** Customer-care service root; the CRM calls live under "/api/v1/crm/" of it, banners under "/uploads/". */
  readonly customerCareBase: string;
  readonly paymentBase: string;
  readonly weatherBase: string;
  readonly weatherIconBase: string;
  readonly weatherAppId: string;
  readonly ormelLocationLookup: LocationLookup;
  readonly dabrinLocationLookup: LocationLookup;
  readonly staticMapBase: string;
  readonly staticMapKey: string;
  readonly navigationSite: string;
  readonly storePage: string;
  readonly appVersion: string;
  readonly shareEmailPlaceholder: string;
  /** 27 ASCII letters the share tokens are drawn from. */
  readonly shareTokenAlphabet: string;
  readonly demoAccount: DemoAccount;
  readonly cloudProject: CloudProjectOptions;
  /** Where cloud documents live: the simulator's document store (demo, tests) or the cloud project. */
  readonly cloudDocuments: 'simulator' | 'firebase';
  readonly tileSources: readonly TileSource[];
  readonly contacts: Contacts;
  /** The time limit of every server request that names none (the login names its own). */
  readonly requestTimeoutMs: number;
  /** The largest amount one payment may ask for; 10,000,000 when absent. */
  readonly maximumPayAmount?: number;
}

export const DEFAULT_MAXIMUM_PAY_AMOUNT = 10_000_000;
export const maximumPayAmount = (s: Settings): number => s.maximumPayAmount ?? DEFAULT_MAXIMUM_PAY_AMOUNT;

export const customerCareApi = (s: Settings): string => s.customerCareBase + '/api/v1/crm/';
