// A window pinned above a position that moves every frame (the playback car): the position is set
// through the handle, straight on the element, never through React state; it stays inside the visible
// map as the info window does, without panning (the camera follows the car). Its content is React.
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MapPosition } from '../map_marker';
import { latLng } from './leaflet';
import { useMap } from './map_host';
import { placeWindow } from './visible_area';

export interface FollowingWindowHandle {
  moveTo(position: MapPosition): void;
  hide(): void;
}

export interface FollowingWindowProps {
  readonly width: number;
  readonly height: number;
  /** Page pixels between the position and the window's bottom edge. */
  readonly offsetY?: number;
  readonly handle: (handle: FollowingWindowHandle | undefined) => void;
  readonly className?: string;
  readonly children?: ReactNode;
}

export function FollowingWindow({ width, height, offsetY = 0, handle, className, children }: FollowingWindowProps) {
  const map = useMap();
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    let at: MapPosition | undefined;
    const place = () => {
      const box = element.current;
      if (!box || !at) return;
      const { box: placed } = placeWindow(map, map.latLngToContainerPoint(latLng(at)), width, height, offsetY);
      box.style.transform = `translate(${Math.round(placed.left)}px, ${Math.round(placed.top)}px)`;
    };
    latest.current({
      moveTo(position) {
        at = position;
        if (element.current) element.current.style.display = '';
        place();
      },
      hide() {
        at = undefined;
        if (element.current) element.current.style.display = 'none';
      },
    });
    map.on('move zoom viewreset resize', place);
    return () => {
      map.off('move zoom viewreset resize', place);
      latest.current(undefined);
    };
  }, [map, width, height, offsetY]);
  return createPortal(
    <div ref={element} className={'map-info-window' + (className ? ' ' + className : '')} style={{ width, height, display: 'none' }}>
      {children}
    </div>,
    map.getContainer(),
  );
}
