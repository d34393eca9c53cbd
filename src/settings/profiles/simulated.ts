/*
 * Builds a complete set of settings from a single origin, so the demo and the tests reach every
 * service on one server. Each address is the origin plus a path of its own, which keeps the
 * services apart without separate hosts. The keys and contacts are made-up values.
 */
import type { Settings } from '../settings';

// Addresses of the bundled simulator: every outside service on one origin, hosts as path prefixes.
export function simulatedSettings(origin: string): Settings {
  const host = (name: string) => `${origin}/srv/${name}`;
  // The login tries these in list order, and their number counts: the login test expects 14 + 2 =
  // 16 requests when no server answers.
  const ormelHosts = ['o01', 'o02', 'o03', 'o04', 'o05', 'o06', 'o07', 'o08', 'o09', 'o10', 'o11', 'o12', 'o13', 'o14'];
  // The largest payment is left out, so maximumPayAmount() falls back to 10,000,000.
  return {
    ormelBaseUrls: ormelHosts.map(host),
    dabrinLoginBaseUrls: [host('d01'), host('d02')],
    dabrinMultiBaseUrl: [host('d02')],
    customerCareBase: `${origin}/care`,
    paymentBase: `${origin}/pay`,
    weatherBase: `${origin}/weather`,
    weatherIconBase: `${origin}/weather`,
    weatherAppId: '0123456789abcdef0123456789abcdef',
    ormelLocationLookup: { baseUrl: `${origin}/geo`, key: 'sim-ormel-key' },
    dabrinLocationLookup: { baseUrl: `${origin}/geo`, key: 'sim-dabrin-key' },
    staticMapBase: `${origin}/staticmap`,
    staticMapKey: 'sim-static-key',
    navigationSite: `${origin}/mapsite`,
    storePage: `${origin}/store/zorvi-ormel`,
    appVersion: '1.0.0',
    shareEmailPlaceholder: 'share@zorvi.invalid',
    shareTokenAlphabet: 'abcdefghijklmnopqrstuvwxyzA',
    demoAccount: { userName: 'demo', password: '123456' },
    cloudProject: {
      apiKey: 'AIzaSimulatedKey0000000000000000000000',
      appId: '1:000000000000:android:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'zorvi-simulated',
      storageBucket: 'zorvi-simulated.appspot.com',
    },
    cloudDocuments: 'simulator',
    tileSources: [
      { name: 'normal', urlTemplate: `${origin}/tiles/normal/{z}/{x}/{y}{r}.png`, attribution: 'simulated tiles', maxZoom: 19 },
      { name: 'hybrid', urlTemplate: `${origin}/tiles/hybrid/{z}/{x}/{y}{r}.png`, attribution: 'simulated tiles', maxZoom: 19 },
    ],
    contacts: {
      supportHotline: '+8800000000001',
      corporateSales: '+8800000000002',
      chatLink: `${origin}/chat/zorvi-support`,
      supportEmail: 'support@zorvi.invalid',
      operatorSite: `${origin}/site`,
    },
    requestTimeoutMs: 30_000,
  };
}
