// analytics_parse in Chromium, the app's runtime: there the floor is the browser's own HTML parser.
import { inChromium } from './in_chromium';

export const analyticsParseChromium = inChromium('analytics_parse_chromium', 'analytics_parse.bench.ts', 'analyticsParse');
