// Cover pictures for the media session, one object URL per track path, freed when replaced.
import type { ObjectUrls } from './ports';
import { pictureType } from './pictureType';

export interface Artwork {
  readonly url: string;
  readonly type: string | null;
}

export class ArtworkUrls {
  private readonly byPath = new Map<string, Artwork>();

  constructor(private readonly urls: ObjectUrls) {}

  get(path: string): Artwork | null {
    return this.byPath.get(path) ?? null;
  }

  /** Keeps the picture of the track at path; none or empty bytes forget it. */
  set(path: string, picture: Uint8Array | null): void {
    const old = this.byPath.get(path);
    if (old) this.urls.revoke(old.url);
    this.byPath.delete(path);
    if (!picture || picture.byteLength === 0) return;
    const type = pictureType(picture);
    const blob = new Blob([picture as Uint8Array<ArrayBuffer>], type ? { type } : {});
    this.byPath.set(path, { url: this.urls.create(blob), type });
  }
}
