/*
 * Checks the pure functions behind the complaint tabs without rendering: which rows a tab lists,
 * how far the step track has got, and how a tab label reads in each load state and language. The
 * `row` and `loaded` helpers build the inputs for these tables.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../app_localizations';
import { ComplaintList } from '../../ormel/models/complaint_list';
import type { TabLoad } from '../customer_care/tab_load';
import { complaintSteps } from './complaint_card';
import { ComplaintTab, complaintTabLabel, complaintTabRows, type ComplaintTabIndex } from './complaint_tabs';

/**
 * Leaves a key out instead of passing undefined, so the model is built as from data that lacks the
 * field.
 */
const row = (ticketCode: string, status?: string, statusName?: string) =>
  new ComplaintList({ ticketCode, ...(status === undefined ? {} : { status }), ...(statusName === undefined ? {} : { statusName }) });

/**
 * The order matters twice: the membership test expects tickets in list order, and `loaded` takes
 * rows from the front.
 */
const rows = [row('a', '1'), row('b', '1', 'Assigned'), row('c', '0', 'Closed'), row('d', '2', 'Odd'), row('e')];
/**
 * Takes the first n rows whatever their tab. The label counts the rows it is given without
 * filtering again, so loaded(1), which holds only 'a', reads 'Working [1]' although 'a' is not a
 * working row.
 */
const loaded = (n: number): TabLoad<ComplaintList> => ({ running: false, last: { rows: rows.slice(0, n) } });

describe('tab membership', () => {
  // Ticket 'b' is expected in two tabs: a status name adds it to working without taking it out of
  // open.
  it.each([
    [ComplaintTab.open, ['a', 'b']],
    [ComplaintTab.working, ['b']],
    [ComplaintTab.close, ['c']],
  ] as const)('tab %i lists %j in list order; status "2" or none is in no tab', (tab, tickets) => {
    expect(complaintTabRows(rows, tab).map((r) => r.ticketCode)).toEqual(tickets);
  });

  it.each([
    ['1 without a status name', row('a', '1'), false, false],
    ['1 with a status name', row('b', '1', 'Assigned'), true, false],
    ['0', row('c', '0'), true, true],
  ])('the track of status %s', (_case, complaint, second, third) => {
    expect(complaintSteps(complaint)).toEqual({ secondReached: second, thirdReached: third });
  });
});

// The open tab reads 'Open 0' before an answer and 'Open[2]' after one, while the other two use a
// space and brackets throughout. Bold marks known rows, even none: it holds during a reload that
// still has earlier rows, and is off before the first answer and after a failure.
describe('tab labels', () => {
  // Twelve rows give a two-digit count, which shows that digits are converted one by one: 12
  // becomes '一二' in Chinese, not the word for twelve.
  const many = Array.from({ length: 12 }, (_, i) => row(String(i), '1'));
  it.each<{ when: string; tab: ComplaintTabIndex; load: TabLoad<ComplaintList>; language: string; text: string; bold: boolean }>([
    { when: 'before any answer', tab: ComplaintTab.open, load: { running: true }, language: 'en', text: 'Open 0', bold: false },
    { when: 'before any answer', tab: ComplaintTab.working, load: { running: true }, language: 'en', text: 'Working [0]', bold: false },
    { when: 'before any answer', tab: ComplaintTab.close, load: { running: true }, language: 'en', text: 'Close [0]', bold: false },
    { when: 'loaded', tab: ComplaintTab.open, load: loaded(2), language: 'en', text: 'Open[2]', bold: true },
    { when: 'loaded', tab: ComplaintTab.working, load: loaded(1), language: 'en', text: 'Working [1]', bold: true },
    { when: 'loaded empty', tab: ComplaintTab.close, load: loaded(0), language: 'en', text: 'Close [0]', bold: true },
    { when: 'failed', tab: ComplaintTab.close, load: { running: false, last: { error: 'Exception: Failed to load complaints' } }, language: 'en', text: 'Close [0]', bold: false },
    { when: 'reloading', tab: ComplaintTab.working, load: { running: true, last: { rows: rows.slice(0, 3) } }, language: 'en', text: 'Working [3]', bold: true },
    { when: 'loaded', tab: ComplaintTab.open, load: { running: false, last: { rows: many } }, language: 'bn', text: '[১২]', bold: true },
    { when: 'loaded', tab: ComplaintTab.close, load: { running: false, last: { rows: many } }, language: 'zh', text: ' [一二]', bold: true },
    { when: 'before any answer', tab: ComplaintTab.open, load: { running: true }, language: 'bn', text: ' 0', bold: false },
  ])('$when, tab $tab in $language reads $text', ({ tab, load, language, text, bold }) => {
    const l10n = lookupAppLocalizations(language);
    const name = [l10n.open, l10n.working, l10n.close][tab]!;
    // English cases spell out the whole label. For other languages the table holds only what
    // follows the tab name, and the localized name is put in front here, so a changed translation
    // does not break the test.
    expect(complaintTabLabel(tab, load, l10n, language)).toEqual({ text: (language === 'en' ? '' : name) + text, bold });
  });
});
