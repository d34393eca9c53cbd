// The info bubble over the playback map: label and value rows on a white card with a pointer at its
// bottom centre. Its holder places it; the bubble measures itself when it appears and whenever its rows
// change, and follows every published offset straight on its element. Rows are server text: text only.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { StateSource } from '../../platform/bloc';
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
  const latest = useRef({ offsetOf, measured, initial });
  latest.current = { offsetOf, measured, initial };

  useEffect(() => {
    const place = ({ top, left }: Offset) => {
      if (element.current) element.current.style.transform = `translate(${left}px, ${top}px)`;
    };
    place(latest.current.initial);
    return holder.subscribe((state) => {
      const offset = latest.current.offsetOf(state);
      if (offset) place(offset);
    });
  }, [holder]);

  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    box.style.clipPath = `path('${bubblePath(width, height)}')`;
    latest.current.measured(height, width);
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
