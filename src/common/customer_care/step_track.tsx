// Three round markers joined by two bars, with the step names spread under them: the progress of a ticket
// or of the referral wizard.
import type { ReactNode } from 'react';
import './customer_care.css';

export interface StepTrackProps {
  /** What each marker shows (an icon or a digit). */
  markers: readonly [ReactNode, ReactNode, ReactNode];
  /** Bar 1 and marker 2 are green. */
  secondReached: boolean;
  /** Bar 2 and marker 3 are green. */
  thirdReached: boolean;
  names: readonly ReactNode[];
  /** Marker radius in pixels. */
  radius?: number;
  className?: string;
}

export function StepTrack({ markers, secondReached, thirdReached, names, radius = 12, className }: StepTrackProps) {
  const reached = [true, secondReached, thirdReached];
  const size = { width: radius * 2, height: radius * 2 };
  const marker = (i: number) => (
    <span className={reached[i] ? 'step-track__marker step-track__marker--done' : 'step-track__marker'} style={size} data-reached={reached[i]}>
      {markers[i]}
    </span>
  );
  const bar = (i: number) => <span className={reached[i] ? 'step-track__bar step-track__bar--done' : 'step-track__bar'} />;
  return (
    <div className={className ? `step-track ${className}` : 'step-track'}>
      <div className="step-track__line">
        {marker(0)}
        {bar(1)}
        {marker(1)}
        {bar(2)}
        {marker(2)}
      </div>
      <div className="step-track__names">
        {names.map((name, i) => (
          <span key={i} className="step-track__name">
            {name}
          </span>
        ))}
      </div>
    </div>
  );
}
