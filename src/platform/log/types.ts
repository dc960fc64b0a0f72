// The app's plain log: one line per call, never read as a format string.

export interface Log {
  /** Writes one plain line. */
  line(text: string): void;
}
