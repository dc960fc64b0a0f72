// The moment after which code that the first view never runs may load: the user's first act on
// the page, or a quiet moment after it loaded, whichever comes first.

export interface FirstInput {
  /** Settles once, never rejects; code the first view does not need waits for it. */
  readonly settled: Promise<void>;
}
