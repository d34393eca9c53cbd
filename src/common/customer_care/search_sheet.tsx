// A full-height sheet that lists entries, narrows them as the user types and gives back the one tapped.
import { IonIcon } from '@ionic/react';
import { close, closeCircle, search as searchIcon } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import type { Navigator, OverlayHandle } from '../../platform/navigator';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { SheetName } from '../widgets/sheet_name';
import './customer_care.css';

export interface SearchSheetOptions<T> {
  hint: string;
  /** The entries known when the sheet opens. */
  entries: readonly T[];
  /** Started once as the sheet opens; its answer replaces the entries (undefined or a failure keeps them). */
  reload?: () => Promise<readonly T[] | undefined>;
  /** Shown in place of an empty list when the reload gave nothing. */
  failureText?: string;
  /** The searched text of an entry (compared lower-cased). */
  name(entry: T): string;
  /** The entry's radio mark is filled. */
  isChosen(entry: T): boolean;
  /** The row's content beside the radio mark; the name alone by default. */
  row?(entry: T): ReactNode;
  /** An icon at the row's start. */
  icon?: string;
  className?: string;
}

/** The entries whose name holds the search text, in any case, in their order. */
export function searchEntries<T>(entries: readonly T[], search: string, name: (entry: T) => string): T[] {
  const wanted = search.toLowerCase();
  return entries.filter((entry) => name(entry).toLowerCase().includes(wanted));
}

/** Resolves with the tapped entry, or undefined when the sheet is closed without a choice. */
export function showSearchSheet<T>(nav: Navigator, options: SearchSheetOptions<T>): OverlayHandle<T> {
  return nav.showBottomSheet<T>((done) => <SearchSheet options={options} onChosen={(entry) => done(entry)} onClose={() => done()} />, {
    className: 'search-sheet-panel',
  });
}

function SearchSheet<T>({ options, onChosen, onClose }: { options: SearchSheetOptions<T>; onChosen(entry: T): void; onClose(): void }) {
  const [entries, setEntries] = useState(options.entries);
  const [search, setSearch] = useState('');
  // 'loading' while the reload runs, 'failed' when it gave nothing
  const [reloading, setReloading] = useState<'loading' | 'failed' | 'done'>(options.reload ? 'loading' : 'done');
  const { reload } = options;

  useEffect(() => {
    if (!reload) return;
    let open = true;
    reload()
      .then((fresh) => {
        if (!open) return;
        if (fresh) setEntries(fresh);
        setReloading(fresh ? 'done' : 'failed');
      })
      .catch((error: unknown) => {
        log.developer('Sheet entries not reloaded: ' + errorText(error));
        if (open) setReloading('failed');
      });
    return () => {
      open = false;
    };
  }, [reload]);

  const shown = searchEntries(entries, search, options.name);
  return (
    <div className={options.className ? `search-sheet ${options.className}` : 'search-sheet'}>
      <SheetName text={options.hint} />
      <div className="search-sheet__bar">
        <button type="button" className="search-sheet__close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <div className="search-sheet__search">
          <IonIcon className="search-sheet__search-icon" icon={searchIcon} aria-hidden="true" />
          <input
            className="search-sheet__input"
            type="search"
            placeholder={options.hint}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          {search !== '' && (
            <button type="button" className="search-sheet__clear" aria-label="Clear" onClick={() => setSearch('')}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      {entries.length === 0 && reloading === 'loading' && <AppLoadingBar />}
      {entries.length === 0 && reloading === 'failed' && options.failureText !== undefined && (
        <p className="search-sheet__failed" role="alert">
          {options.failureText}
        </p>
      )}
      <ul className="search-sheet__list">
        {shown.map((entry, i) => {
          const chosen = options.isChosen(entry);
          return (
            <li key={i}>
              <button type="button" className="search-sheet__row" role="radio" aria-checked={chosen} onClick={() => onChosen(entry)}>
                {options.icon && <IonIcon className="search-sheet__row-icon" icon={options.icon} aria-hidden="true" />}
                <span className="search-sheet__row-text">{options.row ? options.row(entry) : options.name(entry)}</span>
                <span className={chosen ? 'search-sheet__radio search-sheet__radio--on' : 'search-sheet__radio'} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
