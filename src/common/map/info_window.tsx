// An info window: a React view pinned above a map position, placed by latLngToContainerPoint and moved
// with the camera. The view is ordinary React (text stays text).
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MapPosition } from '../map_marker';
import { latLng } from './leaflet';
import { useMap } from './map_host';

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
  useEffect(() => {
    if (!position) return;
    const place = () => {
      const box = element.current;
      if (!box) return;
      const point = map.latLngToContainerPoint(latLng(position));
      box.style.transform = `translate(${Math.round(point.x - width / 2)}px, ${Math.round(point.y - height - offsetY)}px)`;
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
