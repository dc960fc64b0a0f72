// A box painted with a colour and, over it, a picture scaled to cover it (cropped, centred, never repeated).
import type { ComponentChildren, CSSProperties } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { usePlatform } from '../platform/current';
import { argb } from '../toolkit/colors';
import { useNearScreen } from './nearScreen';
import { usePictureUrl, type PictureSource } from './pictureSource';
import { pictureSet } from './pictureVariants';
import './commonViews.css';

export interface BackgroundDecorationProps {
  /** Fill colour, 0xAARRGGBB, or none. */
  color?: number | null;
  picture?: PictureSource | null;
  /** Pictures below the first screen load only when they come near it. */
  lazy?: boolean;
  /** Fetched ahead of other pictures (the picture that paints the first view's largest part). */
  priority?: boolean;
  /** Width at which the picture shows, for the browser's choice among its variants. */
  sizes?: string;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

export function BackgroundDecoration(props: BackgroundDecorationProps) {
  const { color, picture, lazy = false, priority, sizes = '100vw', class: cls, style, children } = props;
  const { assets } = usePlatform();
  const url = usePictureUrl(picture);
  const set = useMemo(() => (typeof picture === 'string' ? pictureSet(picture, assets.url) : null), [picture, assets]);
  const box = useRef<HTMLDivElement>(null);
  const near = useNearScreen(box, lazy);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const fill = color == null ? undefined : argb(color);
  const img = url !== null && url !== failedUrl && near && (
    <img
      class="bg-decoration__picture"
      src={url}
      alt=""
      width={set?.width}
      height={set?.height}
      loading={lazy ? 'lazy' : 'eager'}
      decoding={lazy ? 'async' : 'auto'}
      fetchpriority={priority ? 'high' : undefined}
      onError={() => setFailedUrl(url)}
    />
  );
  return (
    <div ref={box} class={cls ? `bg-decoration ${cls}` : 'bg-decoration'} style={{ backgroundColor: fill, ...style }}>
      {img && set ? (
        <picture>
          {set.sources.map((s) => (
            <source key={s.type} type={s.type} srcset={s.srcset} sizes={sizes} />
          ))}
          {img}
        </picture>
      ) : (
        img
      )}
      {children}
    </div>
  );
}
