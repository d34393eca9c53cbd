// The report vocabulary both editions share: the thirty report types with their column lists, the date
// filters of the generator and the minimum stop durations. Each entry pairs a catalogue text with the
// fixed value sent to the server or matched by the date rule.

import type { AppLocalizations } from '../../app_localizations';

export interface VocabularyEntry {
  readonly display: string;
  readonly value: string;
}

type Label = (l10n: AppLocalizations) => string;

const GENERAL =
  'route_start,route_end,route_length,move_duration,stop_duration,stop_count,top_speed,avg_speed,overspeed_count,fuel_consumption,fuel_cost,engine_work,engine_idle,odometer,engine_hours,driver,trailer';
const POSITION = 'time,position,speed,altitude,angle,status,odometer,engine_hours';
const RAG = 'overspeed_score,harsh_acceleration_score,harsh_braking_score,harsh_cornering_score';

const REPORT_TYPES: readonly (readonly [Label, string, string])[] = [
  [(l) => l.generalInformation, 'general', GENERAL],
  [(l) => l.generalInformationMerged, 'general_merged', GENERAL + ',total'],
  [(l) => l.objectInformation, 'object_info', 'imei,transport_model,vin,plate_number,odometer,engine_hours,driver,trailer,gps_device,sim_card_number'],
  [(l) => l.currentPosition, 'current_position', POSITION],
  [(l) => l.currentPositionOffline, 'current_position_off', POSITION],
  [
    (l) => l.drivesAndStops,
    'drives_stops',
    'status,start,end,duration,move_duration,stop_duration,route_length,top_speed,avg_speed,fuel_consumption,fuel_cost,engine_work,engine_idle',
  ],
  // the server's list has a blank before "total"
  [(l) => l.travelSheet, 'travel_sheet', 'time_a,position_a,time_b,position_b,duration,route_length,fuel_consumption,fuel_cost, total'],
  [(l) => l.mileageDaily, 'mileage_daily', 'time,start,end,route_length,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_hours,total,driver,trailer'],
  [(l) => l.overspeeds, 'overspeed', 'start,end,duration,top_speed,avg_speed,overspeed_position'],
  [(l) => l.underspeeds, 'underspeed', 'start,end,duration,top_speed,avg_speed,underspeed_position'],
  [(l) => l.zoneInOut, 'zone_in_out', 'zone_in,zone_out,duration,zone_name,zone_position'],
  [(l) => l.events, 'events', 'time,event,event_position,total'],
  [(l) => l.service, 'service', 'service,last_service,status'],
  [(l) => l.fuelFillings, 'fuelfillings', 'time,position,before,after,filled,sensor,driver,total'],
  [(l) => l.fuelThefts, 'fuelthefts', 'time,position,before,after,stolen,sensor,driver,total'],
  [(l) => l.logicSensors, 'logic_sensors', 'sensor,activation_time,deactivation_time,duration,activation_position,deactivation_position'],
  // the server's codes: "rag" is by driver, "rag_driver" by object
  [(l) => l.driverBehaviorRagByDriver, 'rag', RAG],
  [(l) => l.driverBehaviorRagByObject, 'rag_driver', RAG],
  [(l) => l.tasks, 'tasks', 'name,from,start_time,to,end_time,priority,status'],
  [(l) => l.rfidAndIButtonLogbook, 'rilogbook', 'group,name,position'],
  [(l) => l.dtcDiagnosticTroubleCodes, 'dtc', 'code,position'],
  [(l) => l.speedGraph, 'speed_graph', GENERAL],
  [(l) => l.altitudeGraph, 'altitude_graph', ''],
  [(l) => l.ignitionAcc, 'acc_graph', ''],
  [(l) => l.fuelLevelGraph, 'fuellevel_graph', ''],
  [(l) => l.temperatureGraph, 'temperature_graph', ''],
  [(l) => l.sensorGraph, 'sensor_graph', ''],
  [(l) => l.routes, 'routes', GENERAL],
  [(l) => l.routesWithStops, 'routes_stops', GENERAL],
  [(l) => l.imageGallery, 'image_gallery', 'time,position'],
];

// the date rule matches these letter for letter: "Last Month" alone has a capital M
const FILTERS: readonly (readonly [Label, string])[] = [
  [(l) => l.today, 'Today'],
  [(l) => l.yesterday, 'Yesterday'],
  [(l) => l.beforeTwoDays, 'Before 2 days'],
  [(l) => l.beforeThreeDays, 'Before 3 days'],
  [(l) => l.thisWeek, 'This week'],
  [(l) => l.lastWeek, 'Last week'],
  [(l) => l.thisMonth, 'This month'],
  [(l) => l.lastMonth, 'Last Month'],
];

const STOPS: readonly (readonly [Label, string])[] = [
  [(l) => l.moreThan1Minute, '1'],
  [(l) => l.moreThan2Minute, '2'],
  [(l) => l.moreThan5Minute, '5'],
  [(l) => l.moreThan10Minute, '10'],
  [(l) => l.moreThan20Minute, '20'],
  [(l) => l.moreThan30Minute, '30'],
  [(l) => l.moreThan1Hours, '60'],
  [(l) => l.moreThan2Hours, '120'],
  [(l) => l.moreThan5Hours, '300'],
];

const DATA_ITEMS: ReadonlyMap<string, string> = new Map(REPORT_TYPES.map(([, value, items]) => [value, items]));

const entries = (table: readonly (readonly [Label, string, ...string[]])[], l10n: AppLocalizations): VocabularyEntry[] =>
  table.map(([label, value]) => ({ display: label(l10n), value }));

/** The 30 report types in the catalogue's language, in menu order; a new list each call. */
export function getReportTypes(l10n: AppLocalizations): VocabularyEntry[] {
  return entries(REPORT_TYPES, l10n);
}

/** The 8 date filters of the generator. */
export function getFilterOptions(l10n: AppLocalizations): VocabularyEntry[] {
  return entries(FILTERS, l10n);
}

/** The 9 minimum stop durations; the value is in whole minutes. */
export function getStopArray(l10n: AppLocalizations): VocabularyEntry[] {
  return entries(STOPS, l10n);
}

/** The column list of a report type; undefined for a value that is none of the 30 ("" is a list). */
export function getDataItem(type: string): string | undefined {
  return DATA_ITEMS.get(type);
}

/** The data-item field of a report request: the type's columns, or "default_value" for an unknown type. */
export function dataItemsField(type: string): string {
  return getDataItem(type) ?? 'default_value';
}
