// A scrolling list over rows of one fixed height that draws only the rows in view (plus a few), so a
// fleet of thousands costs no more than a screenful.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  rowHeight: number;
  keyOf(item: T): string;
  renderRow(item: T): ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  className?: string;
  /** Where a list drawn afresh starts, and where it reports each scroll. */
  scrollTop?: number;
  onScrolled?(scrollTop: number): void;
}

/** The range of rows to draw for a scroll position; end is exclusive. */
export function visibleRange(count: number, rowHeight: number, scrollTop: number, viewHeight: number, overscan: number): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  return [first, Math.max(first, last)];
}

// before the first measurement (and where nothing measures, as in jsdom) a phone's height is assumed
const ASSUMED_VIEW_HEIGHT = 900;

export function VirtualList<T>({ items, rowHeight, keyOf, renderRow, overscan = 4, className, scrollTop: startAt = 0, onScrolled }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(startAt);
  const start = useRef(startAt);
  const [viewHeight, setViewHeight] = useState(ASSUMED_VIEW_HEIGHT);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    element.scrollTop = start.current;
    const measure = () => {
      if (element.clientHeight > 0) setViewHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const [first, end] = visibleRange(items.length, rowHeight, scrollTop, viewHeight, overscan);
  const rows: ReactNode[] = [];
  const used = new Set<string>();
  for (let i = first; i < end; i++) {
    const item = items[i] as T;
    // a key the server repeats (or leaves empty) gets the position added
    let key = keyOf(item);
    if (used.has(key)) key += '#' + i;
    used.add(key);
    rows.push(
      <div key={key} className="virtual-list__row" style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
        {renderRow(item)}
      </div>,
    );
  }
  return (
    <div ref={box} className={className} style={{ overflowY: 'auto', position: 'relative' }} onScroll={(e) => {
        setScrollTop(e.currentTarget.scrollTop);
        onScrolled?.(e.currentTarget.scrollTop);
      }}>
      <div style={{ position: 'relative', height: items.length * rowHeight }}>{rows}</div>
    </div>
  );
}
