/*
 * Checks that a complaint decodes from the service's keys and that a field of the wrong type is
 * refused, whether or not a screen shows it.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, parseJsonMap } from '../../platform/json';
import { ComplaintList } from './complaint_list';

describe('ComplaintList', () => {
  it('reads the fields the screens show, absent and null ones as undefined', () => {
    const c = ComplaintList.fromJson(
      parseJsonMap(
        '{"ticket_code":"T1","body":"No signal","created":"2024-05-01","status":"1","device_name":"Bus 2",' +
          '"problem_type_name":"GPS","status_name":"Open","subject":null}',
      ),
    );
    expect([c.ticketCode, c.body, c.created, c.status, c.deviceName, c.problemTypeName, c.statusName]).toEqual([
      'T1', 'No signal', '2024-05-01', '1', 'Bus 2', 'GPS', 'Open',
    ]);
    // subject is null in the input and priority is missing; both end as undefined.
    expect([c.subject, c.priority]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a number in priority, which no screen shows', { priority: 2 }, 'priority'],
    ['a map in status_name', { status_name: {} }, 'status_name'],
  ])('fails to decode with %s', (_what, json, key) => {
    // The spread puts the bad value beside a valid ticket_code, so the key in the error has to
    // come from the added field.
    expect(() => ComplaintList.fromJson(JsonMap.of({ ticket_code: 'T1', ...json }))).toThrow(expect.objectContaining({ key }));
  });
});
