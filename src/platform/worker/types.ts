// Work that runs off the UI thread.

export interface BackgroundWorker {
  /** Starts the worker ahead of its first job, so that job does not wait for it to load. */
  warmUp(): void;
  /** Reads the first attached picture of an audio file's ID3v2 tag; the bytes are handed over, not copied. */
  readCoverPicture(fileBytes: Uint8Array): Promise<Uint8Array | null>;
}
