// The app's own pictures by asset path. The brand pictures are drawn here as vectors, so they stay sharp
// and need no download; any other path is loaded as an image file.
import type { CSSProperties, ReactElement } from 'react';
import './widgets.css';

export const Assets = {
  logo: 'images/zorvilogo.png',
  cancel: 'images/cancel.png',
  logoutIcon: 'images/drawer_icon/logout_icon.png',
} as const;

export interface AppImageProps {
  asset: string;
  width?: number | string;
  height?: number | string;
  /** Empty for decorative pictures. */
  alt?: string;
  className?: string;
}

export function AppImage({ asset, width, height, alt = '', className }: AppImageProps): ReactElement {
  const style: CSSProperties = { width, height };
  const drawing = drawings[asset];
  if (!drawing) return <img src={asset} alt={alt} className={className} style={{ ...style, objectFit: 'contain' }} />;
  return (
    <svg
      viewBox={drawing.viewBox}
      className={className}
      style={style}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      preserveAspectRatio="xMidYMid meet"
    >
      {drawing.body}
    </svg>
  );
}

const drawings: Record<string, { viewBox: string; body: ReactElement }> = {
  [Assets.logo]: {
    viewBox: '0 0 260 80',
    body: (
      <>
        <path d="M34 8a22 22 0 0 0-22 22c0 16 22 42 22 42s22-26 22-42A22 22 0 0 0 34 8z" fill="#f26611" />
        <circle cx="34" cy="30" r="9" fill="#fff" />
        <text x="66" y="50" fontFamily="Poppins, sans-serif" fontWeight="700" fontSize="40" fill="#0060a4" letterSpacing="1">
          ZORVI
        </text>
        <text x="68" y="68" fontFamily="Poppins, sans-serif" fontWeight="500" fontSize="11.5" fill="#474747" letterSpacing="3.2">
          VEHICLE TRACKING
        </text>
      </>
    ),
  },
  [Assets.cancel]: {
    viewBox: '0 0 24 24',
    body: (
      <>
        <circle cx="12" cy="12" r="11" fill="#f35656" />
        <path d="M7.5 7.5l9 9M16.5 7.5l-9 9" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </>
    ),
  },
  [Assets.logoutIcon]: {
    viewBox: '0 0 40 40',
    body: (
      <>
        <rect x="5" y="5" width="19" height="30" rx="3" fill="none" stroke="#f26611" strokeWidth="3" />
        <path d="M17 20h18M29 13l7 7-7 7" fill="none" stroke="#f26611" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
};
