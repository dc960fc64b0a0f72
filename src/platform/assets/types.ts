// Packaged assets (tracks, pictures, pages) read by their path inside the package.

export interface Assets {
  /** The address under which the asset is served, for media elements and pictures. */
  url(path: string): string;
  /** The whole asset as bytes; rejects when there is no such asset. */
  read(path: string): Promise<Uint8Array>;
}
