import type { Settings } from '../settings';

// Copy to production.ts (never committed) and fill in the operator's real values before a release build.
export function activeSettings(_origin: string): Settings {
  return {
    ormelBaseUrls: [
      'http://track-a.example.com', 'https://track-a.example.com', 'http://track-b.example.com',
      'http://track-c.example.com', 'http://track-d.example.com', 'https://track-d.example.com',
      'http://track-e.example.com', 'https://track-e.example.com', 'http://track-f.example.com',
      'https://track-f.example.com', 'http://track-g.example.com', 'http://track-h.example.com',
      'http://track-i.example.com', 'http://track-j.example.com',
    ],
    dabrinLoginBaseUrls: ['https://fleet-1.example.com', 'https://fleet-2.example.com'],
    dabrinMultiBaseUrl: ['https://fleet-2.example.com'],
    customerCareBase: 'https://care.example.com',
    paymentBase: 'https://pay.example.com',
    weatherBase: 'http://weather.example.com',
    weatherIconBase: 'http://weather.example.com',
    weatherAppId: 'FILL_IN',
    ormelLocationLookup: { baseUrl: 'https://geo.example.com', key: 'FILL_IN' },
    dabrinLocationLookup: { baseUrl: 'https://geo.example.com', key: 'FILL_IN' },
    staticMapBase: 'https://maps.example.com',
    staticMapKey: 'FILL_IN',
    navigationSite: 'https://maps.example.com',
    storePage: 'https://store.example.com/apps/zorvi-ormel',
    appVersion: '1.0.0',
    shareEmailPlaceholder: 'share@example.com',
    shareTokenAlphabet: 'abcdefghijklmnopqrstuvwxyzA',
    demoAccount: { userName: 'demo', password: '000000' },
    cloudProject: { apiKey: 'FILL_IN', appId: 'FILL_IN', messagingSenderId: 'FILL_IN', projectId: 'FILL_IN', storageBucket: 'FILL_IN' },
    cloudDocuments: 'firebase',
    // where the tile source has retina tiles, put {r} before the extension ("{y}{r}.png" asks for "@2x")
    tileSources: [
      { name: 'normal', urlTemplate: 'https://tiles.example.com/{z}/{x}/{y}.png', attribution: '', maxZoom: 19 },
      { name: 'hybrid', urlTemplate: 'https://tiles.example.com/hybrid/{z}/{x}/{y}.png', attribution: '', maxZoom: 19 },
      // optional: the traffic overlay of the map's traffic switch; leave it out where there is none
      { name: 'traffic', urlTemplate: 'https://tiles.example.com/traffic/{z}/{x}/{y}.png', attribution: '', maxZoom: 19 },
    ],
    contacts: {
      supportHotline: 'FILL_IN', corporateSales: 'FILL_IN', chatLink: 'https://chat.example.com/support',
      supportEmail: 'support@example.com', operatorSite: 'https://www.example.com',
    },
    requestTimeoutMs: 30_000,
    maximumPayAmount: 10_000_000,
  };
}
