// An info window: a React view pinned above a map position, placed by latLngToContainerPoint and moved
// with the camera; it stays inside the visible map (below its point where there is no room above), and
// the map pans for it when it opens where it cannot fit. The view is ordinary React (text stays text).
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MapPosition } from '../map_marker';
import { latLng } from './leaflet';
import { useMap } from './map_host';
import { placeWindow } from './visible_area';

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
    let opening = !shown.current;
    shown.current = true;
    const place = () => {
      const box = element.current;
      if (!box) return;
      const at = placeWindow(map, map.latLngToContainerPoint(latLng(position)), width, height, offsetY, opening);
      opening = false;
      box.style.transform = `translate(${Math.round(at.left)}px, ${Math.round(at.top)}px)`;
    };
    place();
    map.on('move zoom viewreset resize', place);
    return () => void map.off('move zoom viewreset resize', place);
  }, [map, position, width, height, offsetY]);
  if (!position) return null;
  return createPortal(
    <div ref={element} className="map-info-window" style={{ width, height }}>
      {children}
    </div>,
    map.getContainer(),
  );
}
