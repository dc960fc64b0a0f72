// Build step: links the font faces the first view paints with, so text never swaps after layout.
import type { Plugin } from 'vite';

/** Faces the dashboard needs at once: Lato 400 draws every tile's title and subtitle and the bar title. */
export const PRELOADED_FACES = [/(^|\/)lato-400-[\w-]+\.woff2$/];

export function fontPreload(faces: readonly RegExp[] = PRELOADED_FACES): Plugin {
  let base = '/';
  return {
    name: 'lumesta-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        return Object.keys(bundle)
          .filter((file) => faces.some((re) => re.test(file)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: '' },
            injectTo: 'head-prepend' as const,
          }));
      },
    },
  };
}
