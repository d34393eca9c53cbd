// A sheet at the bottom of the tracking screen that the user drags between 0.2 and 0.4 of the page's height.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export const sheetFractions = { min: 0.2, start: 0.3, max: 0.4 } as const;

/** The fraction of the page the sheet takes after a drag that moved the pointer by dy pixels (down positive). */
export function draggedFraction(startFraction: number, dy: number, pageHeight: number): number {
  if (pageHeight <= 0) return startFraction;
  const next = startFraction - dy / pageHeight;
  return Math.min(sheetFractions.max, Math.max(sheetFractions.min, next));
}

export function DetailsSheet({ children }: { children: ReactNode }) {
  const [fraction, setFraction] = useState<number>(sheetFractions.start);
  const drag = useRef<{ y: number; fraction: number; height: number }>(undefined);
  const element = useRef<HTMLDivElement>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    const page = element.current?.parentElement?.clientHeight ?? 0;
    drag.current = { y: event.clientY, fraction, height: page };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from) setFraction(draggedFraction(from.fraction, event.clientY - from.y, from.height));
  };
  const up = () => {
    drag.current = undefined;
  };

  // arrow keys move the handle a twentieth of the page; Home and End go to the ends
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: 0.05, ArrowDown: -0.05, Home: sheetFractions.min - fraction, End: sheetFractions.max - fraction }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    setFraction(Math.min(sheetFractions.max, Math.max(sheetFractions.min, fraction + step)));
  };

  return (
    <div ref={element} className="details-sheet" data-map-cover="bottom" style={{ height: `${fraction * 100}%` }} data-fraction={fraction.toFixed(2)}>
      <div
        className="details-sheet__handle"
        role="separator"
        aria-orientation="horizontal"
        aria-label="Drag handle"
        aria-valuemin={sheetFractions.min * 100}
        aria-valuemax={sheetFractions.max * 100}
        aria-valuenow={Math.round(fraction * 100)}
        tabIndex={0}
        onKeyDown={key}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <span />
      </div>
      <div className="details-sheet__content">{children}</div>
    </div>
  );
}
