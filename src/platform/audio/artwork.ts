// Cover pictures for the media session. The pictures of the tracks seen stay as blobs, so the
// lock screen keeps a cover for a track played again while the page is closed; an object URL is
// made only for the track shown, and revoked when another is shown, the picture changes or the
// player stops, so no address outlives the cover it shows.
import type { ObjectUrls } from './ports';
import { pictureType } from './pictureType';

export interface Artwork {
  readonly url: string;
  readonly type: string | null;
}

export class ArtworkUrls {
  /** `from` is the array the picture came in: pages that read a cover once hand over that same one again. */
  private readonly byPath = new Map<string, { blob: Blob; type: string | null; from: WeakRef<Uint8Array> }>();
  private shown: { path: string; art: Artwork } | null = null;

  constructor(private readonly urls: ObjectUrls) {}

  /** The address of the picture of the track at path, now the one shown; none when it has none. */
  show(path: string): Artwork | null {
    if (this.shown?.path === path) return this.shown.art;
    this.hide();
    const kept = this.byPath.get(path);
    if (!kept) return null;
    this.shown = { path, art: { url: this.urls.create(kept.blob), type: kept.type } };
    return this.shown.art;
  }

  /** Revokes the address shown, if any. */
  hide(): void {
    if (this.shown) this.urls.revoke(this.shown.art.url);
    this.shown = null;
  }

  /** Keeps the picture of the track at path; none or empty bytes forget it. */
  set(path: string, picture: Uint8Array | null): void {
    // The same picture again (a page opened again) keeps its address, which the lock screen may be fetching.
    if (picture && this.byPath.get(path)?.from.deref() === picture) return;
    if (this.shown?.path === path) this.hide();
    this.byPath.delete(path);
    if (!picture || picture.byteLength === 0) return;
    const type = pictureType(picture);
    this.byPath.set(path, { blob: new Blob([picture as Uint8Array<ArrayBuffer>], type ? { type } : {}), type, from: new WeakRef(picture) });
  }
}
