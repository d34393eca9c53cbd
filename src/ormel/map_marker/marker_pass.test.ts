/*
 * Checks what this edition supplies to the shared marker pass: the position read from a device's
 * latest row, the label text and the status image. Records are decoded from JSON text, so the rows
 * go through the real model classes, and the images come from memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blankPng, MemoryImages, setImages } from '../../platform/images';
import { parseJson, parseJsonMap } from '../../platform/json';
import { installMemoryStores } from '../../platform/store';
import { CombinedData, FnObjects, FnSettings } from '../models';
import { createMarkerPass, ormelMarkers } from './marker_pass';

/**
 * The row is pasted in as raw JSON, so quoted and bare numbers stay distinct and an empty text
 * gives an empty d list.
 */
function device(row: string, st = 'm', ststr = 'Moving') {
  return new CombinedData(
    FnObjects.fromJson(parseJsonMap(`{"id":"7","st":"${st}","ststr":"${ststr}","d":[${row}]}`)),
    FnSettings.fromJson('7', parseJson('["GT06","","","","Van 7","car.png"]')),
  );
}

beforeEach(() => {
  installMemoryStores();
  setImages(new MemoryImages().add('images/car_marker_green.png', blankPng(4, 8)));
});

describe('ormel marker pass', () => {
  // Indexes 2, 3, 5 and 6 give latitude, longitude, heading and speed. Six entries end at index 5,
  // so there is no speed and no fix, while an empty latitude keeps the fix with NaN.
  it.each([
    ['a full row', '["t","t","23.7","90.4",0,"135",45]', { latitude: 23.7, longitude: 90.4, heading: 135, speedText: '45' }],
    ['numbers in the row', '["t","t",23.7,90.4,0,135.5,12.5]', { latitude: 23.7, longitude: 90.4, heading: 135.5, speedText: '12.5' }],
    ['an empty latitude text', '["t","t","","90.4",0,0,1]', { latitude: NaN, longitude: 90.4, heading: 0, speedText: '1' }],
    ['a row of 6 entries', '["t","t","23.7","90.4",0,0]', undefined],
    ['no row', '', undefined],
  ])('reads the position of %s', (_name, row, fix) => {
    expect(ormelMarkers.fix(device(row))).toEqual(fix);
  });

  it('labels in two lines, black, and places the status image', async () => {
    const record = device('["t","t","23.7","90.4",0,"0",45]');
    expect(ormelMarkers.labelText(ormelMarkers.labelFields(record, '45'))).toBe('Van 7 (45 KM/H) \n Moving');
    const pass = createMarkerPass({ selectDevice: () => {}, infoWindowAction: () => {}, fitCamera: () => true });
    await pass.createMarkers([record]);
    // Width 4 identifies the 4 by 8 picture registered above. The car marker is keyed by the
    // device id, the label by the id plus 'label'.
    expect(pass.carMarkers.get('7')?.image.width).toBe(4);
    expect(pass.labelMarkers.get('7label')).toMatchObject({ label: 'Van 7 (45 KM/H) \n Moving', textStyle: { color: '#000000', fontSize: 30 } });
  });
});
