// Cover pictures for the media session. The pictures of the tracks seen stay as blobs, so the
// lock screen keeps a cover for a track played again while the page is closed. Each kept picture
// has one object URL, made when its track is first shown and kept with the picture: the lock
// screen fetches the address it is given whenever it likes (often after the next track is already
// shown, when skipping fast), so an address is never revoked while the session may still load it.
// A replaced picture's address goes once the session has been given another one after it.
import type { ObjectUrls } from './ports';
import { pictureType } from './pictureType';

export interface Artwork {
  readonly url: string;
  readonly type: string | null;
}

interface Kept {
  readonly blob: Blob;
  readonly type: string | null;
  /** The array the picture came in: pages that read a cover once hand over that same one again. */
  readonly from: WeakRef<Uint8Array>;
  url: string | null;
}

export class ArtworkUrls {
  private readonly byPath = new Map<string, Kept>();
  /** The address the session was given last. */
  private shownUrl: string | null = null;
  /** Addresses of replaced pictures, freed once the session shows another address. */
  private retired: string[] = [];

  constructor(private readonly urls: ObjectUrls) {}

  /** The address of the picture of the track at path, now the one shown; none when it has none. */
  show(path: string): Artwork | null {
    const kept = this.byPath.get(path);
    const art = kept ? { url: (kept.url ??= this.urls.create(kept.blob)), type: kept.type } : null;
    this.shownUrl = art?.url ?? null;
    this.freeRetired();
    return art;
  }

  /** Keeps the picture of the track at path; none or empty bytes forget it. */
  set(path: string, picture: Uint8Array | null): void {
    // The same picture again (a page opened again) keeps its address.
    if (picture && this.byPath.get(path)?.from.deref() === picture) return;
    const old = this.byPath.get(path);
    this.byPath.delete(path);
    if (old?.url) {
      this.retired.push(old.url);
      this.freeRetired();
    }
    if (!picture || picture.byteLength === 0) return;
    const type = pictureType(picture);
    this.byPath.set(path, {
      blob: new Blob([picture as Uint8Array<ArrayBuffer>], type ? { type } : {}),
      type,
      from: new WeakRef(picture),
      url: null,
    });
  }

  /** The session shows nothing now (the player stopped); the kept pictures keep their addresses. */
  hide(): void {
    this.shownUrl = null;
    this.freeRetired();
  }

  private freeRetired(): void {
    const keep = this.retired.filter((u) => u === this.shownUrl);
    for (const u of this.retired) if (u !== this.shownUrl) this.urls.revoke(u);
    this.retired = keep;
  }
}
