// A card holding a picture: shown at once when it is ready as it is asked for, else faded in once decoded.
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePictureUrl, type PictureSource } from './pictureSource';
import './fadeInPicture.css';

export const FADE_IN = '500ms cubic-bezier(0, 0, 0.58, 1)';

type Phase = 'waiting' | 'shown' | 'fading' | 'failed';

export interface FadeInPictureProps {
  picture: PictureSource;
  alt?: string;
  class?: string;
  style?: CSSProperties;
}

export function FadeInPicture({ picture, alt = '', class: cls, style }: FadeInPictureProps) {
  const url = usePictureUrl(picture);
  // The phase belongs to one address: a new picture starts again.
  const [state, setState] = useState<{ url: string | null; phase: Phase }>({ url, phase: 'waiting' });
  const phase = state.url === url ? state.phase : 'waiting';
  const img = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const el = img.current;
    if (!el || url === null) return;
    let live = true;
    const set = (p: Phase) => live && setState({ url, phase: p });
    // Already decoded (a cached picture) before this frame is painted: no fade.
    if (el.complete && el.naturalWidth > 0) {
      set('shown');
      return;
    }
    const loaded = () => {
      const decoded = typeof el.decode === 'function' ? el.decode() : Promise.resolve();
      decoded.then(
        () => set('fading'),
        () => set(el.naturalWidth > 0 ? 'fading' : 'failed'),
      );
    };
    const failed = () => set('failed');
    el.addEventListener('load', loaded);
    el.addEventListener('error', failed);
    return () => {
      live = false;
      el.removeEventListener('load', loaded);
      el.removeEventListener('error', failed);
    };
  }, [url]);

  const picStyle: CSSProperties =
    phase === 'shown' ? { opacity: 1 } : phase === 'fading' ? { opacity: 1, transition: `opacity ${FADE_IN}` } : { opacity: 0 };

  return (
    <div class={cls ? `fade-in-picture ${cls}` : 'fade-in-picture'} style={style}>
      {url !== null && phase !== 'failed' && (
        <img ref={img} key={url} class="fade-in-picture__img" src={url} alt={alt} decoding="async" style={picStyle} />
      )}
    </div>
  );
}
