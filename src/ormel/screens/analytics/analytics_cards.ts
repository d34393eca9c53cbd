// The eight analytics cards: what feeds each one, and how a period choice or an answer changes them.
// Each card carries a request token, so only the answer to its latest period choice lands on it.

import type { AppLocalizations } from '../../../app_localizations';
import type { DayPoint } from './analytics_points';
import { THIS_MONTH } from './analytics_periods';
import { generateHarshDrivingList, generateMileageList, generateOverspeedList, generateTripList } from './report_table';

export type ReportKey = 'mileage' | 'drives' | 'events' | 'overspeed';

export interface ReportRequest {
  readonly reportType: string;
  readonly dataItems: string;
  readonly reportName: string;
  readonly speedLimit: string;
  readonly parse: (document: Document) => readonly (readonly DayPoint[] | readonly number[])[];
}

/** The four reports, in the order the first load sends them. */
export const reportRequests: Readonly<Record<ReportKey, ReportRequest>> = {
  mileage: { reportType: 'mileage_daily', dataItems: 'time,route_length,fuel_consumption', reportName: 'Mileage (daily)', speedLimit: '80', parse: generateMileageList },
  drives: { reportType: 'drives_stops', dataItems: 'status,start,avg_speed', reportName: 'Drives and stops', speedLimit: '', parse: generateTripList },
  events: { reportType: 'events', dataItems: 'time,event', reportName: 'Events', speedLimit: '', parse: generateHarshDrivingList },
  overspeed: { reportType: 'overspeed', dataItems: 'start', reportName: 'Overspeeds', speedLimit: '80', parse: generateOverspeedList },
};

export type ChartKind = 'mileage' | 'averageSpeed' | 'trips' | 'fuel' | 'harsh' | 'overspeed';

export interface CardLayout {
  readonly title: (l10n: AppLocalizations) => string;
  /** The unit shown above the chart. */
  readonly caption?: string;
  readonly report: ReportKey;
  /** Where the card's points and ticks stand in the parse result. */
  readonly points: number;
  readonly ticks: number;
  readonly chart: ChartKind;
}

export const cardLayouts: readonly CardLayout[] = [
  { title: (l) => l.mileage, caption: 'km', report: 'mileage', points: 0, ticks: 2, chart: 'mileage' },
  { title: (l) => l.averageSpeed, caption: 'kph', report: 'drives', points: 1, ticks: 3, chart: 'averageSpeed' },
  { title: (l) => l.trips, report: 'drives', points: 0, ticks: 2, chart: 'trips' },
  { title: (l) => l.fuelConsumed, caption: 'litre', report: 'mileage', points: 1, ticks: 3, chart: 'fuel' },
  { title: (l) => l.harshAcceleration, report: 'events', points: 0, ticks: 3, chart: 'harsh' },
  { title: (l) => l.harshBreaking, report: 'events', points: 1, ticks: 4, chart: 'harsh' },
  { title: (l) => l.harshCornering, report: 'events', points: 2, ticks: 5, chart: 'harsh' },
  { title: (l) => l.overspeedingAlarms, report: 'overspeed', points: 0, ticks: 1, chart: 'overspeed' },
];

/** The cards a report feeds, in screen order. */
export const cardsOf = (report: ReportKey): number[] => cardLayouts.flatMap((layout, i) => (layout.report === report ? [i] : []));

export interface CardState {
  readonly period: number;
  readonly loading: boolean;
  readonly message: string;
  readonly points: readonly DayPoint[];
  readonly ticks: readonly number[];
  /** Taken anew at each period choice; an answer sent under another token is stale. */
  readonly token: number;
}

export const initialCards = (): readonly CardState[] =>
  cardLayouts.map(() => ({ period: THIS_MONTH, loading: true, message: '', points: [], ticks: [], token: 0 }));

export const NOTHING_FOUND = 'Nothing found on your request';

export type Outcome =
  | { readonly kind: 'data'; readonly lists: readonly (readonly DayPoint[] | readonly number[])[] }
  | { readonly kind: 'message'; readonly text: string };

export type CardAction =
  | { readonly kind: 'choose'; readonly card: number; readonly period: number }
  /** `sent`: the cards asked and each one's token when the request left. */
  | { readonly kind: 'answer'; readonly sent: readonly { readonly card: number; readonly token: number }[]; readonly outcome: Outcome };

function answered(card: CardState, layout: CardLayout, outcome: Outcome): CardState {
  if (outcome.kind === 'message') return { ...card, loading: false, message: outcome.text };
  const points = (outcome.lists[layout.points] ?? []) as readonly DayPoint[];
  if (points.length === 0) return { ...card, loading: false, message: NOTHING_FOUND };
  return { ...card, loading: false, message: '', points, ticks: (outcome.lists[layout.ticks] ?? []) as readonly number[] };
}

export function cardsReducer(cards: readonly CardState[], action: CardAction): readonly CardState[] {
  switch (action.kind) {
    case 'choose':
      return cards.map((card, i) =>
        i === action.card && card.period !== action.period ? { ...card, period: action.period, loading: true, message: '', token: card.token + 1 } : card,
      );
    case 'answer':
      return cards.map((card, i) => {
        const sent = action.sent.find((s) => s.card === i);
        const layout = cardLayouts[i];
        return sent && layout && sent.token === card.token ? answered(card, layout, action.outcome) : card;
      });
  }
}
