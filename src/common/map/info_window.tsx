// An info window: a React view pinned above a map position, placed by latLngToContainerPoint and moved
// with the camera; it stays inside the visible map (below its point where there is no room above), and
// the map pans for it, once the camera has settled, when it opens where it cannot fit. The view is ordinary React (text stays text).
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MapPosition } from '../map_marker';
import { latLng } from './leaflet';
import { useMap } from './map_host';
import type { Placement } from './screen_boxes';
import { panWhenSettled } from './camera';
import { placeWindow, watchCovers } from './visible_area';

export interface InfoWindowProps {
  /** The pinned position; no window while undefined. */
  readonly position: MapPosition | undefined;
  readonly width: number;
  readonly height: number;
  /** Page pixels between the position and the window's bottom edge (above a car image, say). */
  readonly offsetY?: number;
  readonly children?: ReactNode;
}

export function InfoWindow({ position, width, height, offsetY = 0, children }: InfoWindowProps) {
  const map = useMap();
  const element = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useEffect(() => {
    if (!position) {
      shown.current = false;
      return;
    }
    // only a window that opens pans the map; one that follows its vehicle never fights the user's pan
    const opening = !shown.current;
    shown.current = true;
    let pan: Placement['pan'] | undefined;
    const place = () => {
      const box = element.current;
      if (!box) return;
      const placed = placeWindow(map, map.latLngToContainerPoint(latLng(position)), width, height, offsetY);
      pan = placed.pan;
      box.style.transform = `translate(${Math.round(placed.box.left)}px, ${Math.round(placed.box.top)}px)`;
    };
    place();
    map.on('move zoom viewreset resize', place);
    const stopWatch = watchCovers(map, place);
    const stopPan = opening ? panWhenSettled(map, () => (place(), pan)) : undefined;
    return () => {
      stopPan?.();
      stopWatch();
      map.off('move zoom viewreset resize', place);
    };
  }, [map, position, width, height, offsetY]);
  if (!position) return null;
  return createPortal(
    <div ref={element} className="map-info-window" style={{ width, height }}>
      {children}
    </div>,
    map.getContainer(),
  );
}
