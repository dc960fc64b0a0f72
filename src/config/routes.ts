// Routes and asset folders of the generated pages: plain values, so the end-to-end tests take
// theirs from here too (tests/e2e/routes.ts).

export const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
/**
 * Has the form pageRoute accepts: a lowercase kind, a ten-digit stamp and ten hexadecimal digits.
 */
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM_PAGE_ROUTE = '/custompage_1618766598_8f8668737f';

/**
 * The same string assetFolder gives for AUDIO_PLAYER_ROUTE, written out here, so the two must
 * change together. The closing slash lets file names be appended directly.
 */
export const AUDIO_FOLDER = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
export const CUSTOM_FOLDER = 'downloaded_assets/custompage_1618766598_8f8668737f/';

/**
 * The order carries meaning: key and picture match by position in LINK_CARD_IMAGES. It is not
 * stamp order, since 1618928431 stands before 1618928426, so sorting one list would break the
 * pairing.
 */
export const LINK_CARD_KEYS = [
  'linkcard_1618765573_64250f8784',
  'linkcard_1618765915_85ab13c7d3',
  'linkcard_1618766113_2f33d5ac24',
  'linkcard_1618766157_4d3918090e',
  'linkcard_1618766230_cdf76019fb',
  'linkcard_1618766255_f9dcc0f2d8',
  'linkcard_1618766290_4616c7221b',
  'linkcard_1618928431_0ed47d03ed',
  'linkcard_1618928426_5fd14eece1',
] as const;

/** Picture of each link card, in its own asset folder, in card order. */
export const LINK_CARD_IMAGES = [
  'downloaded_assets/linkcard_1618765573_64250f8784/file_1618765618321.jpg',
  'downloaded_assets/linkcard_1618765915_85ab13c7d3/file_1618765960642.jpg',
  'downloaded_assets/linkcard_1618766113_2f33d5ac24/file_1618766158963.jpg',
  'downloaded_assets/linkcard_1618766157_4d3918090e/file_1618766203284.jpg',
  'downloaded_assets/linkcard_1618766230_cdf76019fb/file_1618766276605.jpg',
  'downloaded_assets/linkcard_1618766255_f9dcc0f2d8/file_1618766301926.jpg',
  'downloaded_assets/linkcard_1618766290_4616c7221b/file_1618766337247.jpg',
  'downloaded_assets/linkcard_1618928431_0ed47d03ed/file_1618928478568.jpg',
  'downloaded_assets/linkcard_1618928426_5fd14eece1/file_1618928473889.jpg',
] as const;

/**
 * This picture lies directly in downloaded_assets, outside any page's folder. It and the three
 * picture paths below are also keys of PICTURE_VARIANTS, spelled without a leading slash, so a
 * renamed file has to change in both places.
 */
export const DASHBOARD_BACKGROUND = 'downloaded_assets/file_1618928862525.jpg';
export const AUDIO_BACKGROUND = `${AUDIO_FOLDER}file_1618928875948.jpg`;
/**
 * Tile pictures are 824 by 412, like those of the link cards, while the two backgrounds are 824 by
 * 1830.
 */
export const AUDIO_TILE_IMAGE = `${AUDIO_FOLDER}file_1618928892456.jpg`;
export const CUSTOM_TILE_IMAGE = `${CUSTOM_FOLDER}file_1618928719629.jpg`;
export const PRIVACY_PAGE = `${CUSTOM_FOLDER}index.html`;

/** The twenty packaged tracks, "Lumesta 1" first; their stamps rise with the track number. */
export const TRACK_FILES = [
  'file_1618989763633.mp3',
  'file_1618989767852.mp3',
  'file_1618989772071.mp3',
  'file_1618989776290.mp3',
  'file_1618989780509.mp3',
  'file_1618989784728.mp3',
  'file_1618989788947.mp3',
  'file_1618989793166.mp3',
  'file_1618989797385.mp3',
  'file_1618989801604.mp3',
  'file_1618989805823.mp3',
  'file_1618989810042.mp3',
  'file_1618989814261.mp3',
  'file_1618989818480.mp3',
  'file_1618989822699.mp3',
  'file_1618989826918.mp3',
  'file_1618989831137.mp3',
  'file_1618989835356.mp3',
  'file_1618989839575.mp3',
  'file_1618989843794.mp3',
] as const;
