/*
 * Checks when MapHost makes its map relative to work its parent screen starts, by having both push
 * to one steps list: onReady for the map, a microtask for the request.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MapHost } from './map_host';

afterEach(cleanup);

const camera = { center: { latitude: 23.8, longitude: 90.4 }, zoom: 10 };

/** A screen whose opening starts work that goes on after a microtask, as a request does behind a store read. */
function Screen({ later, steps }: { later: boolean; steps: string[] }) {
  // A child's effects run before its parent's, so without `later` the map is made before this
  // effect even queues its microtask.
  useEffect(() => {
    void Promise.resolve().then(() => steps.push('request sent'));
  }, [steps]);
  return (
    <div style={{ width: 400, height: 400 }}>
      <MapHost camera={camera} later={later} onReady={() => steps.push('map made')} />
    </div>
  );
}

describe('MapHost', () => {
  it.each([
    [false, ['map made', 'request sent']],
    [true, ['request sent', 'map made']],
  ])('made later: %s, the opening and the map come in the order %j', async (later, order) => {
    const steps: string[] = [];
    render(<Screen later={later} steps={steps} />);
    await waitFor(() => expect(steps).toHaveLength(2));
    expect(steps).toEqual(order);
  });

  it('a host that goes before its map was made later never makes it', async () => {
    const steps: string[] = [];
    const { unmount, container } = render(<Screen later steps={steps} />);
    unmount();
    // Waits well past the next task, so a creation still pending after the unmount would have
    // shown up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(steps).toEqual(['request sent']);
    expect(container.querySelector('.leaflet-container')).toBeNull();
  });
});
