// The app's pictures, by asset path (relative to the document, as bundled under images/). A picture that
// cannot be loaded leaves a plain grey box of the same size, so the layout around it holds.
import { useState, type CSSProperties, type ReactElement } from 'react';

export const Assets = {
  logo: 'images/zorvilogo.png',
  appBarLogo: 'images/zorvilogo2.png',
  cancel: 'images/cancel.png',
  logoutIcon: 'images/drawer_icon/logout_icon.png',
  drawerBackground: 'images/drawer_background.jpg',
  bell: 'images/bell.gif',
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
  const [failed, setFailed] = useState<string>();
  const style: CSSProperties = { width, height, maxWidth: '100%' };

  if (failed === asset) {
    return (
      <span
        className={className}
        style={{ ...style, display: 'inline-block', verticalAlign: 'middle', boxSizing: 'border-box', background: '#eeeeee', borderRadius: 4 }}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-failed-asset={asset}
      />
    );
  }
  return (
    <img
      src={asset}
      alt={alt}
      className={className}
      style={{ ...style, objectFit: 'contain' }}
      draggable={false}
      onError={() => setFailed(asset)}
    />
  );
}
