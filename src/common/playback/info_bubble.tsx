// The info bubble over the playback map: label and value rows on a white card with a pointer at its
// bottom centre. Its holder places it; the bubble measures itself when it appears and whenever its rows
// change, and follows every published offset straight on its element, slid to stay inside the visible
// map (the map pans once it has come to the tapped spot, if the bubble still has no room). Rows are
// server text: text only.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { StateSource } from '../../platform/bloc';
import { clock } from '../../platform/clock';
import { panWhenSettled, placeBox, useOptionalMap, visibleRows } from '../map';
import { bubblePath, type Offset } from './window_position';
import './playback.css';

export type BubbleRows = readonly (readonly [string, string])[];

export function RowsWidget({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="info-bubble__row">
      <span className="info-bubble__label">{label}</span>
      <span className="info-bubble__value">{value}</span>
    </div>
  );
}

export interface InfoBubbleProps<S> {
  readonly rows: BubbleRows;
  readonly holder: StateSource<S>;
  /** The offset a state carries, or undefined for states that change nothing. */
  readonly offsetOf: (state: S) => Offset | undefined;
  /** The holder's offset when the bubble appears. */
  readonly initial: Offset;
  readonly measured: (height: number, width: number) => void;
}

export function InfoBubble<S>({ rows, holder, offsetOf, initial, measured }: InfoBubbleProps<S>) {
  const element = useRef<HTMLDivElement>(null);
  const map = useOptionalMap();
  const latest = useRef({ offsetOf, measured, initial });
  latest.current = { offsetOf, measured, initial };
  const last = useRef<Offset>(initial);
  const pan = useRef({ x: 0, y: 0 });

  /** Draws the bubble at the holder's offset, slid to stay inside the visible map, its pointer still on the spot. */
  const place = (offset: Offset) => {
    last.current = offset;
    const box = element.current;
    if (!box) return;
    if (!map) {
      box.style.transform = `translate(${offset.left}px, ${offset.top}px)`;
      return;
    }
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    const tipX = offset.left + width / 2;
    const placed = placeBox({ x: tipX, y: offset.top + height, width, height, sides: [['above', 0]] }, visibleRows(map));
    pan.current = placed.pan;
    box.style.transform = `translate(${Math.round(placed.box.left)}px, ${Math.round(placed.box.top)}px)`;
    box.style.clipPath = `path('${bubblePath(width, height, tipX - placed.box.left)}')`;
  };
  const placeLatest = useRef(place);
  placeLatest.current = place;

  useEffect(() => {
    placeLatest.current(latest.current.initial);
    return holder.subscribe((state) => {
      const offset = latest.current.offsetOf(state);
      if (offset) placeLatest.current(offset);
    });
  }, [holder]);

  // once the bubble has its measured place and the camera has come to the tapped spot, the map pans if
  // the bubble still does not fit
  useEffect(() => {
    if (!map) return;
    let stop = () => {};
    const timer = clock().after(50, () => (stop = panWhenSettled(map, () => pan.current)));
    return () => {
      timer.cancel();
      stop();
    };
  }, [map, rows]);

  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    box.style.clipPath = `path('${bubblePath(width, height)}')`;
    latest.current.measured(height, width);
    placeLatest.current(last.current);
  }, [rows]);

  return (
    <div ref={element} className="info-bubble" data-testid="info-bubble">
      <div className="info-bubble__card">
        {rows.map(([label, value]) => (
          <RowsWidget key={label} label={label} value={value} />
        ))}
      </div>
    </div>
  );
}
