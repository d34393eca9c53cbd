/*
 * Checks which map calls MarkerLayerSync makes for a changing MarkerCollection, and the box
 * getBoundsForMarkers draws around a list of markers. The sync tests hand the layer a fake map
 * that writes its marker calls to a list, then compare that list in order. No real map library is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { blankPng, MarkerImage } from '../../platform/images';
import { emptyInfoWindow, mapPosition, MarkerCollection, type MapMarker } from '../map_marker';
import { getBoundsForMarkers } from './bounds';
import { MarkerLayerSync, type MapAdapter } from './marker_sync';

const image = new MarkerImage(blankPng(4, 8));

const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
  id,
  position: mapPosition(latitude, longitude),
  image,
  anchor: { x: 0.5, y: 1 },
  rotation: 0,
  alpha: 1,
  visible: true,
  zIndex: 0,
  flat: false,
  draggable: false,
  consumeTapEvents: false,
  infoWindow: emptyInfoWindow,
});

/**
 * The marker calls are logged and the camera calls do nothing. A move also logs the latitude,
 * which shows that the replaced marker was passed on and not the earlier one.
 */
function fakeMap() {
  const calls: string[] = [];
  const map: MapAdapter = {
    addMarker: (m) => calls.push(`add ${m.id}`),
    updateMarker: (m) => calls.push(`move ${m.id} ${m.position.latitude}`),
    removeMarker: (id) => calls.push(`remove ${id}`),
    fitBounds: () => {},
    flyTo: () => {},
    zoomIn: () => {},
    zoomOut: () => {},
    setMapType: () => {},
    destroy: () => {},
  };
  return { map, calls };
}

describe('MarkerLayerSync', () => {
  it('adds new markers once, moves only replaced ones, and does nothing when nothing changed', () => {
    const markers = new MarkerCollection();
    const { map, calls } = fakeMap();
    const sync = new MarkerLayerSync(markers, map);
    markers.add(marker('a', 23, 90));
    markers.add(marker('b', 24, 91));
    sync.sync();
    // splice(0) returns the log and empties it, so the next expectation sees later calls only.
    expect(calls.splice(0)).toEqual(['add a', 'add b']);
    sync.sync();
    expect(calls).toEqual([]);
    markers.add(marker('b', 25, 91));
    sync.sync();
    expect(calls).toEqual(['move b 25']);
  });

  it('hidden markers leave the map and come back at their latest place', () => {
    const markers = new MarkerCollection();
    const { map, calls } = fakeMap();
    const sync = new MarkerLayerSync(markers, map, false);
    markers.add(marker('a', 23, 90));
    sync.sync();
    expect(calls).toEqual([]);
    sync.setShown(true);
    sync.setShown(false);
    // This change arrives while the layer is hidden, so the sync below takes it without a map
    // call. Showing again reads all held markers, and since hiding forgot the ids, the result is
    // an add and not a move.
    markers.add(marker('a', 26, 90));
    sync.sync();
    sync.setShown(true);
    expect(calls).toEqual(['add a', 'remove a', 'add a']);
  });

  it('putAll places markers made before the map existed', () => {
    const markers = new MarkerCollection();
    markers.add(marker('a', 23, 90));
    const { map, calls } = fakeMap();
    new MarkerLayerSync(markers, map).putAll();
    expect(calls).toEqual(['add a']);
  });
});

// Expected numbers are in the order south, west, north, east. Latitudes 23, 25, 24 with longitudes
// 92, 89, 90 give the corners 23, 89 and 25, 92, where none of the three markers stands.
describe('getBoundsForMarkers', () => {
  it.each([
    ['one marker gives a box of zero size', [marker('a', 23, 90)], [23, 90, 23, 90]],
    ['several take the extremes of each axis', [marker('a', 23, 92), marker('b', 25, 89), marker('c', 24, 90)], [23, 89, 25, 92]],
  ])('%s', (_name, markers, [s, w, n, e]) => {
    expect(getBoundsForMarkers(markers)).toEqual({
      southwest: { latitude: s, longitude: w },
      northeast: { latitude: n, longitude: e },
    });
  });
});
