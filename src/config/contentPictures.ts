// Made by scripts/content/variants.py from the packaged pictures: do not edit.
// For each JPEG, its size and the widths of its AVIF and WebP variants ("-<width>w.avif").
import type { PictureVariants } from '../contentApi';

export const PICTURE_VARIANTS: PictureVariants = {
  'downloaded_assets/linkcard_1618765573_64250f8784/file_1618765618321.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618765915_85ab13c7d3/file_1618765960642.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618766113_2f33d5ac24/file_1618766158963.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618766157_4d3918090e/file_1618766203284.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618766230_cdf76019fb/file_1618766276605.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618766255_f9dcc0f2d8/file_1618766301926.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618766290_4616c7221b/file_1618766337247.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618928431_0ed47d03ed/file_1618928478568.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/linkcard_1618928426_5fd14eece1/file_1618928473889.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618928892456.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/custompage_1618766598_8f8668737f/file_1618928719629.jpg': { width: 824, height: 412, widths: [412, 618, 824] },
  'downloaded_assets/file_1618928862525.jpg': { width: 824, height: 1830, widths: [412, 618, 824] },
  'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618928875948.jpg': { width: 824, height: 1830, widths: [412, 618, 824] },
};
