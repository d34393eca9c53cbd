// The tab row of the tabbed list screens. The screen holds the chosen index: the row sits in its app bar,
// the chosen tab's view in its content (where the pull-to-refresh belongs).
import type { ReactNode } from 'react';
import './customer_care.css';

export interface PagerTab {
  label: ReactNode;
  /** The label is drawn bold (a loaded count). */
  bold?: boolean;
}

/** `className`: the row's own class beside "tab-bar", for a screen that styles its tabs its own way. */
export function TabBar({ tabs, index, onSelect, className }: { tabs: readonly PagerTab[]; index: number; onSelect(index: number): void; className?: string }) {
  return (
    <div className={className ? 'tab-bar ' + className : 'tab-bar'} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={['tab-bar__tab', i === index ? 'tab-bar__tab--current' : '', tab.bold ? 'tab-bar__tab--bold' : ''].join(' ').trim()}
          onClick={() => onSelect(i)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
