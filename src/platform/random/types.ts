// Random numbers behind a seam, so tests can fix the draws.

export interface Random {
  /** A number in [0, 1) from a freshly seeded generator. */
  next(): number;
}
