// A box painted with a colour and, over it, a picture scaled to cover it (cropped, centred, never repeated).
import type { ComponentChildren, CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { argb } from '../toolkit/colors';
import { usePictureUrl, type PictureSource } from './pictureSource';
import './commonViews.css';

export interface BackgroundDecorationProps {
  /** Fill colour, 0xAARRGGBB, or none. */
  color?: number | null;
  picture?: PictureSource | null;
  /** Pictures below the first screen load only when they come near it. */
  lazy?: boolean;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

export function BackgroundDecoration({ color, picture, lazy, class: cls, style, children }: BackgroundDecorationProps) {
  const url = usePictureUrl(picture);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const fill = color == null ? undefined : argb(color);
  return (
    <div class={cls ? `bg-decoration ${cls}` : 'bg-decoration'} style={{ backgroundColor: fill, ...style }}>
      {url !== null && url !== failedUrl && (
        <img
          class="bg-decoration__picture"
          src={url}
          alt=""
          loading={lazy ? 'lazy' : 'eager'}
          decoding={lazy ? 'async' : 'auto'}
          onError={() => setFailedUrl(url)}
        />
      )}
      {children}
    </div>
  );
}
