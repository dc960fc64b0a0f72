// A load that failed with the element's own media error. Its code tells a source the element had
// bytes for and could not play (3: decode, 4: not supported) from the network failing (2).
export class MediaLoadError extends Error {
  constructor(
    readonly mediaCode: number,
    detail: string,
  ) {
    super(`Audio could not be loaded (media error ${mediaCode}${detail ? `: ${detail}` : ''})`);
  }
}

/** The element could not play what it was given: a stored copy of the track may be damaged. */
export const undecodable = (e: unknown): boolean => e instanceof MediaLoadError && (e.mediaCode === 3 || e.mediaCode === 4);
