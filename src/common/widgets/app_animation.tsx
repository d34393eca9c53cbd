// The looping animations of the app, by asset name, drawn as small animated vectors (CSS keyframes in
// widgets.css): light enough for the first screen, which must not wait for an animation player.
import type { CSSProperties, ReactElement } from 'react';
import './widgets.css';

export const Animations = {
  carSafety: 'images/car-safty.json',
  loginScreen: 'images/loginscreen.json',
  noData: 'images/nodata.json',
  noInternet: 'images/nointernet.json',
} as const;

export interface AppAnimationProps {
  asset: string;
  width?: number | string;
  height?: number | string;
  className?: string;
}

export function AppAnimation({ asset, width, height, className }: AppAnimationProps): ReactElement | null {
  const drawing = drawings[asset];
  if (!drawing) return null;
  const style: CSSProperties = { width, height };
  return (
    <svg
      viewBox={drawing.viewBox}
      className={className ? `app-animation ${className}` : 'app-animation'}
      style={style}
      aria-hidden="true"
      data-animation={asset}
    >
      {drawing.body}
    </svg>
  );
}

const car = (
  <g>
    <path d="M6 30l8-14h30l10 14h6a4 4 0 0 1 4 4v6H2v-6a4 4 0 0 1 4-4z" fill="#f26611" />
    <path d="M17 19h11v11H11zM32 19h10l7 11H32z" fill="#dff1ff" />
    <circle cx="16" cy="41" r="6" fill="#333" />
    <circle cx="50" cy="41" r="6" fill="#333" />
    <circle cx="16" cy="41" r="2.4" fill="#ccc" />
    <circle cx="50" cy="41" r="2.4" fill="#ccc" />
  </g>
);

const drawings: Record<string, { viewBox: string; body: ReactElement }> = {
  [Animations.carSafety]: {
    viewBox: '0 0 200 175',
    body: (
      <>
        <circle cx="100" cy="80" r="70" fill="#fff3eb" className="anim-pulse" />
        <path d="M100 22l42 16v30c0 28-18 48-42 58-24-10-42-30-42-58V38z" fill="#0060a4" className="anim-pulse-slow" />
        <path d="M82 74l13 13 24-26" fill="none" stroke="#fff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
        <g transform="translate(67 124)">
          <g className="anim-bob">{car}</g>
        </g>
      </>
    ),
  },
  [Animations.loginScreen]: {
    viewBox: '0 0 400 90',
    body: (
      <>
        <rect x="0" y="64" width="400" height="26" fill="#5b5b5b" />
        <path d="M0 77h400" stroke="#fff" strokeWidth="2.5" strokeDasharray="18 14" className="anim-road" />
        <g className="anim-drive">
          <g transform="translate(0 18)">{car}</g>
        </g>
      </>
    ),
  },
  [Animations.noData]: {
    viewBox: '0 0 200 160',
    body: (
      <>
        <ellipse cx="100" cy="140" rx="60" ry="8" fill="#eee" />
        <g className="anim-bob">
          <path d="M50 60l50-22 50 22v56l-50 22-50-22z" fill="#ffe2cf" stroke="#f26611" strokeWidth="3" strokeLinejoin="round" />
          <path d="M50 60l50 22 50-22M100 82v56" fill="none" stroke="#f26611" strokeWidth="3" strokeLinejoin="round" />
        </g>
        <text x="100" y="30" textAnchor="middle" fontSize="22" fill="#f26611" className="anim-pulse">
          ?
        </text>
      </>
    ),
  },
  [Animations.noInternet]: {
    viewBox: '0 0 200 150',
    body: (
      <>
        <g fill="none" stroke="#0060a4" strokeWidth="10" strokeLinecap="round" className="anim-pulse">
          <path d="M40 62a86 86 0 0 1 120 0" />
          <path d="M62 86a54 54 0 0 1 76 0" />
          <path d="M84 108a22 22 0 0 1 32 0" />
        </g>
        <circle cx="100" cy="126" r="8" fill="#0060a4" />
        <path d="M48 28l104 104" stroke="#f35656" strokeWidth="10" strokeLinecap="round" />
      </>
    ),
  },
};
