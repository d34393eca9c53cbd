// The three charts of the dashboard tab. None of them raises: a failed or unusable answer gives none.

import { format, getISODay, startOfMonth, subDays } from 'date-fns';
import { answerSucceeded, trackerPost } from '../../common/api';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { parseJsonMap, textForm } from '../../platform/json';
import { log } from '../../platform/log';
import { ChartDataModel, EventTaskModel, odometerChartList, type OdometerChart } from '../models/chart_data';

const DASHBOARD = '/func/dashboard.php';

/** The first day of a period: today, this week's Monday, the first of the month, or a week back. */
export function periodStart(period: string, now: Date): Date {
  switch (period) {
    case 'today':
      return now;
    case 'this_week':
      // getISODay counts Monday as 1 and Sunday as 7, so a Wednesday goes back 3 - 1 = 2 days and
      // a Monday stays where it is.
      return subDays(now, getISODay(now) - 1);
    case 'this_month':
      return startOfMonth(now);
    default:
      // Any other string lands here, so an unknown period is read as a week back instead of
      // raising an error.
      return subDays(now, 7);
  }
}

/**
 * Both ends go out as whole days: on Wednesday 2024-01-10 the period "this_week" asks for
 * 2024-01-08 00:00:00 to 2024-01-10 23:59:59.
 */
export async function getEventChart(period: string): Promise<EventTaskModel | undefined> {
  try {
    // One clock reading serves both ends, so a call around midnight cannot mix two different days.
    const now = clock().now();
    const answer = await trackerPost(
      DASHBOARD,
      [
        ['cmd', 'events_data_get'],
        ['period', period],
        ['dtf', format(periodStart(period, now), 'yyyy-MM-dd') + ' 00:00:00'],
        ['dtt', format(now, 'yyyy-MM-dd') + ' 23:59:59'],
      ],
      { contentType: true },
    );
    if (!answerSucceeded(answer, { status: 200 })) return undefined;
    const json = parseJsonMap(answer.text());
    // Only the presence of the key is tested; if its value cannot be decoded, the error thrown
    // ends in the catch and also gives undefined.
    if (!json.has('data')) return undefined;
    log.console('event data ' + textForm(json));
    return EventTaskModel.fromJson(json.map('data'));
  } catch (error) {
    log.console('Event data error: ' + errorText(error));
    return undefined;
  }
}

/** The odometer top list for "top10", "top20" or "top30", in answer order. */
export async function getOdometerChart(topLow: string): Promise<OdometerChart[] | undefined> {
  try {
    // Awaited inside the try, so a rejected request reaches the catch below instead of the caller.
    const answer = await trackerPost(DASHBOARD, [['cmd', 'odometer_data_get'], ['top_low', topLow]], { contentType: true });
    if (!answerSucceeded(answer, { status: 200 })) return undefined;
    const data = parseJsonMap(answer.text()).optList('data');
    return data === undefined ? undefined : odometerChartList(data);
  } catch (error) {
    log.console('Exception occurred: ' + errorText(error));
    return undefined;
  }
}

/**
 * Undefined stands alike for a failed request, absent data and a decoding error; only the log
 * lines tell them apart.
 */
export async function milageChart(): Promise<ChartDataModel | undefined> {
  try {
    const answer = await trackerPost(DASHBOARD, [['cmd', 'mileage_data_get']], { contentType: true });
    if (!answerSucceeded(answer, { status: 200 })) {
      log.console('Request failed with status: ' + answer.status);
      return undefined;
    }
    const json = parseJsonMap(answer.text());
    log.console('chart data response: ' + textForm(json));
    const data = json.optMap('data');
    if (data === undefined) {
      log.console('Data field is missing in the response.');
      return undefined;
    }
    return ChartDataModel.fromJson(data);
  } catch (error) {
    log.console('Exception occurred: ' + errorText(error));
    return undefined;
  }
}
