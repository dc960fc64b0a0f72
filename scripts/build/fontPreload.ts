// Build step: links the font faces the first view paints with, so text never swaps after layout.
import type { Plugin } from 'vite';

/** The built files of faces ("Lato 400"): the font build names them "<family>-<weight>.woff2". */
export function faceFiles(faces: readonly string[]): RegExp[] {
  return faces.map((face) => {
    const at = face.lastIndexOf(' ');
    const family = face
      .slice(0, at)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
    return new RegExp(`(^|/)${family}-${Number(face.slice(at + 1))}-[\\w-]+\\.woff2$`);
  });
}

/** Links the faces the first view draws its texts in (from the configuration; see fontTexts.ts). */
export function fontPreload(faces: readonly RegExp[]): Plugin {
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
