/*
 * Checks how the web location turns what the browser's geolocation reports into a fix or a reason
 * for having none, and which options it asks with. Each test first puts a fake navigator in place
 * and then calls the adapter, which looks the global up at the time of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIX_MAX_AGE_MS, FIX_TIMEOUT_MS, webLocation, type LocationFix } from './location';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser geolocation that answers every request with `answer`, recording the options asked with. */
function browserAnswering(answer: Answer | undefined) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer && 'coords' in answer) success(answer as GeolocationPosition);
      else
        failure({
          code: answer?.code,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    },
  };
  // With no answer the navigator has no geolocation at all, so 'unavailable' comes from the
  // adapter's own check and the failure callback is never reached.
  vi.stubGlobal('navigator', answer === undefined ? {} : { geolocation });
  // The caller gets the live array, still empty here and filled as requests come in.
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('the web location', () => {
  it.each<[string, Answer | undefined, LocationFix]>([
    ['a fix', { coords: { latitude: 51.5, longitude: -0.13 } }, { found: true, latitude: 51.5, longitude: -0.13 }],
    ['the permission refused', { code: 1 }, { found: false, reason: 'denied' }],
    ['no position to be had', { code: 2 }, { found: false, reason: 'unavailable' }],
    ['a fix that took too long', { code: 3 }, { found: false, reason: 'timeout' }],
    ['a browser with no geolocation', undefined, { found: false, reason: 'unavailable' }],
  ])('answers %s', async (_label, answer, expected) => {
    browserAnswering(answer);
    expect(await webLocation.currentFix()).toEqual(expected);
  });

  it('asks for one coarse fix, a recent one allowed, within a time limit', async () => {
    const asked = browserAnswering({ coords: { latitude: 0, longitude: 0 } });
    await webLocation.currentFix();
    // Comparing the whole array also proves that just one request was made.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS }]);
  });
});
