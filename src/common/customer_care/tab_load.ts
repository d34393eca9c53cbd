// One tab's load as its label and view follow it: running or not, and the last outcome.

export type TabLoad<T> =
  | { readonly running: true; readonly last?: TabOutcome<T> }
  | { readonly running: false; readonly last: TabOutcome<T> };

export type TabOutcome<T> = { readonly rows: readonly T[] } | { readonly error: string };

export const startedLoad = <T,>(previous?: TabLoad<T>): TabLoad<T> => ({ running: true, ...(previous?.last ? { last: previous.last } : {}) });

/** The rows counted on the label: the last loaded list, kept while a reload runs; none after a failure. */
export function labelCount<T>(load: TabLoad<T> | undefined): number | undefined {
  const last = load?.last;
  return last && 'rows' in last ? last.rows.length : undefined;
}
