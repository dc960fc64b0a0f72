// Packaged assets (tracks, pictures, pages) read by their path inside the package.

/** What a server answers to a read of some bytes of an asset. */
export interface RangeAnswer {
  /** 206 for the part asked, 200 when the server ignored the range and sent the whole asset, 416 when the range lies past its end. */
  readonly status: 200 | 206 | 416;
  /** The Content-Range of a 206, as sent ("bytes 0-9/1690000"); null otherwise. */
  readonly contentRange: string | null;
  /** The bytes that came: the part, the whole asset, or none. */
  readonly bytes: Uint8Array;
}

export interface Assets {
  /** The address under which the asset is served, for media elements and pictures. */
  url(path: string): string;
  /** The whole asset as bytes; rejects when there is no such asset. */
  read(path: string): Promise<Uint8Array>;
  /** Asks for the bytes `first` to `last` (inclusive) of the asset; rejects when there is no such asset. */
  readRange(path: string, first: number, last: number): Promise<RangeAnswer>;
}
