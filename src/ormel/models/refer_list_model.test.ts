/*
 * Checks that a referral lead writes its full set of keys in a fixed order, reads that form back,
 * and refuses a field that is not a text.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap } from '../../platform/json';
import { ReferListModel } from './refer_list_model';

describe('ReferListModel', () => {
  it('writes every key in order, absent ones as null, and reads its map form back', () => {
    const lead = ReferListModel.fromJson(JsonMap.of({ vehicle_type_name: 'Car', leads_id: '12', phone: '017' }));
    const json = lead.toJson();
    const keys = [...json.keys()];
    expect(keys).toHaveLength(40);
    // vehicle_type_name comes first in the input but is written last, so the order does not follow
    // the input.
    expect([keys[0], keys[14], keys[39]]).toEqual(['leads_id', 'phone', 'vehicle_type_name']);
    expect(json.get('email')).toBeNull();
    expect([lead.leadsId, lead.phone, lead.vehicleTypeName]).toEqual(['12', '017', 'Car']);
    // The nulls written for absent fields must decode again without failing.
    expect(ReferListModel.fromJson(json)).toEqual(lead);
  });

  it('fails to decode a field that is not a text', () => {
    expect(() => ReferListModel.fromJson(JsonMap.of({ lead_name: 'A', notes: [] }))).toThrow(expect.objectContaining({ key: 'notes' }));
  });
});
