// Console log; "%s" keeps outside text from being read as a format string.
import type { Log } from './types';

export function webLog(): Log {
  return {
    line(text: string) {
      console.log('%s', text);
    },
  } satisfies Log;
}
