/*
 * Runs WebGeolocation against a hand-made Navigator, so the permission state and the outcome of a
 * position request are set separately for each case. The two matter apart: checkPermission reads
 * only the state, while requestPermission asks for a position and judges by how that ends.
 */
import { describe, expect, it } from 'vitest';
import { WebGeolocation, type LocationPermission } from './geolocation';

type Answer = { position?: { latitude: number; longitude: number }; error?: { code: number; message: string } };

function browser(state: PermissionState | 'missing', answer: Answer): Navigator {
  return {
    permissions: {
      // The rejected query makes checkPermission fall into its catch and answer 'denied', which
      // may still be asked for.
      query: () => (state === 'missing' ? Promise.reject(new Error('no permissions API')) : Promise.resolve({ state })),
    },
    geolocation: {
      // Accuracy 5 and timestamp 7 are added to a given position here, so they reappear in the
      // expected result below.
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (answer.error) fail(answer.error as GeolocationPositionError);
        else ok({ coords: { ...answer.position, accuracy: 5 }, timestamp: 7 } as GeolocationPosition);
      },
    },
  } as unknown as Navigator;
}

const fix = { position: { latitude: 23.8, longitude: 90.4 } };
/**
 * Code 1 is what requestPermission turns into 'deniedForever'; another code would make it answer
 * with checkPermission instead.
 */
const refused = { error: { code: 1, message: 'User denied Geolocation' } };

describe('browser geolocation', () => {
  it.each([
    ['granted', fix, 'granted', 'granted'],
    ['prompt', fix, 'denied', 'granted'],
    ['prompt', refused, 'denied', 'deniedForever'],
    ['denied', refused, 'deniedForever', 'deniedForever'],
    ['missing', fix, 'denied', 'granted'],
  ] as const)('permission %s: check gives %s, a request %s', async (state, answer, checked: LocationPermission, requested: LocationPermission) => {
    const geo = new WebGeolocation(browser(state, answer));
    expect(await geo.checkPermission()).toBe(checked);
    expect(await geo.requestPermission()).toBe(requested);
  });

  it('gives the position and raises a failure with its text', async () => {
    expect(await new WebGeolocation(browser('granted', fix)).getCurrentPosition()).toEqual({ latitude: 23.8, longitude: 90.4, accuracy: 5, timestamp: 7 });
    await expect(new WebGeolocation(browser('granted', refused)).getCurrentPosition()).rejects.toThrow('Position unavailable: User denied Geolocation');
  });
});
