// Draws from the platform's cryptographic generator, seeded by the system.
import type { Random } from './types';

export function webRandom(): Random {
  const buf = new Uint32Array(1);
  return {
    next() {
      crypto.getRandomValues(buf);
      return buf[0] / 2 ** 32;
    },
  } satisfies Random;
}
