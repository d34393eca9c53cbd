/*
 * Tests how the dabrin marker code turns a device record into a position, a label colour and
 * finished markers. The first two groups call the rules directly; the last runs a whole marker
 * pass over in-memory stores and images.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blankPng, MemoryImages, setImages } from '../../platform/images';
import { parseJsonMap } from '../../platform/json';
import { installMemoryStores } from '../../platform/store';
import { CombinedData, FnObjects, FnSettings } from '../models';
import { createMarkerPass, dabrinMarkers, getCarColor } from './marker_pass';

/**
 * The name is spliced into JSON as it stands, so a text needs its own quotes, as in the default.
 */
function device(object: string, name = '"Van 7"') {
  return new CombinedData(
    FnObjects.fromJson(parseJsonMap(object)),
    FnSettings.fromJson(parseJsonMap(`{"id":"7","name":${name},"fcr":{},"accuracy":{},"accvirt_cn":{}}`)),
  );
}

beforeEach(() => {
  installMemoryStores();
  // The 4 by 8 size lets the last test recognise this picture by its width.
  setImages(new MemoryImages().add('images/car_marker_green.png', blankPng(4, 8)));
});

describe('dabrin marker pass', () => {
  // An empty latitude still gives a position, with NaN in it; only a missing first location gives
  // none. A missing angle becomes 0 and a missing speed the text "null".
  it.each([
    ['a location', '{"id":"7","location":[{"lat":"23.7","lng":"90.4","angle":135,"speed":45}]}', { latitude: 23.7, longitude: 90.4, heading: 135, speedText: '45' }],
    ['an empty latitude text', '{"id":"7","location":[{"lat":"","lng":"90.4"}]}', { latitude: NaN, longitude: 90.4, heading: 0, speedText: 'null' }],
    ['an empty list', '{"id":"7","location":[]}', undefined],
    ['no list', '{"id":"7"}', undefined],
  ])('reads the position of %s', (_name, object, fix) => {
    expect(dabrinMarkers.fix(device(object))).toEqual(fix);
  });

  it.each([
    ['m', '#4caf50'],
    ['i', '#ff9800'],
    ['s', '#2196f3'],
    ['off', '#9e9e9e'],
    ['false', '#9e9e9e'],
    [undefined, '#9e9e9e'],
  ])('status %s labels in %s', (status, color) => {
    expect(getCarColor(status)).toBe(color);
  });

  it('labels a moving device in one line, green, and places the status image', async () => {
    const record = device('{"id":"7","status":"m","location":[{"lat":"23.7","lng":"90.4","angle":0,"speed":45}]}');
    const pass = createMarkerPass({ selectDevice: () => {}, infoWindowAction: () => {}, fitCamera: () => true });
    await pass.createMarkers([record]);
    expect(pass.carMarkers.get('7')?.image.width).toBe(4);
    // The label has its own key, the device id followed by "label", beside the car marker's plain
    // "7".
    expect(pass.labelMarkers.get('7label')).toMatchObject({ label: 'Van 7(45 KM/H)', textStyle: { color: '#4caf50', fontSize: 30 } });
  });
});
