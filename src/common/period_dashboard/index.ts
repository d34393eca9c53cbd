export { dateOnLastMonday } from './date_on_last_monday';
export { periods, periodRange, periodReference, type PeriodKey, type PeriodRange, type PeriodReference } from './period_ranges';
export { PeriodEvent, LatestOnly } from './period_event';
