// A browser cannot change the device's sounds: every call fails with a platform error that says so.
import { PlatformError, type RingtoneSetter } from './types';

export function webRingtone(): RingtoneSetter {
  const unavailable = async (): Promise<string> => {
    throw new PlatformError('unavailable', 'Setting device sounds is not available in the browser.');
  };
  return { fromAsset: unavailable, fromUrl: unavailable } satisfies RingtoneSetter;
}
