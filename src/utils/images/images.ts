/**
 * The module's image assets. Every file is a WebP drawn at three image pixels per layout pixel;
 * the sizes below are in image pixels and are checked against the files by the tests.
 */
import * as imageIds from './module_image_ids';

export * as OrvModuleImage from './module_image_ids';
export type OrvModuleImage = (typeof imageIds)[keyof typeof imageIds];

/** Image pixels per layout pixel in every file. */
export const orvImageScale = 3;

export interface OrvImageFile {
  /** Path in the module's asset folder, for example "images/kivo/oversea_toast_icon.webp". */
  readonly assetName: string;
  /** Size in image pixels. */
  readonly width: number;
  readonly height: number;
}

/** [member, path under "images/" without ".webp", width, height]. */
export type OrvImageRow = readonly [member: OrvModuleImage, name: string, width: number, height: number];

/** By member and by asset path; each group registers the sizes of the files it registers. */
const files: OrvImageFile[] = [];
const byAssetName = new Map<string, OrvImageFile>();

/**
 * Addresses of the bundled files by their glob path. Each group registers its own: the start-up screens'
 * files here, the later screens' with their code (`screen_images.ts`), the rest with the UI kit page.
 */
const urls: Record<string, string> = {};

/** Registers bundled files by their glob path with their sizes. */
export function registerImages(found: Readonly<Record<string, string>>, rows: readonly OrvImageRow[]): void {
  Object.assign(urls, found);
  for (const [member, name, width, height] of rows) {
    const file = { assetName: `images/${name}.webp`, width, height };
    files[member] = file;
    byAssetName.set(file.assetName, file);
  }
}

// Bundled as separate files (never inlined into the script), so images load only when drawn. The entry
// screen's own come first: the files it draws when it opens, the ones `entryDrawnImage` names.
const entryUrls: Readonly<Record<string, string>> = import.meta.glob<string>(
  [
    '../../../assets/images/kivo/oversea_{login_logo,entry_title,landing_background,enter_arrow}.webp',
    '../../../assets/images/kivo/oversea_entry_{lefttop,rightbottom}.webp',
    '../../../assets/images/kivo/oversea_{google,facebook}_icon.webp',
    '../../../assets/images/kivo/oversea_btn_{primary,secondary}_enabled.webp',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
);
// Pressed and disabled states and the overlays load when shown.
const startUrls: Readonly<Record<string, string>> = {
  ...entryUrls,
  ...import.meta.glob<string>(
    [
      '../../../assets/images/kivo/oversea_apple_icon.webp',
      '../../../assets/images/kivo/oversea_btn_*.webp',
      '../../../assets/images/kivo/oversea_{toast_background,toast_icon,loading_spinner}.webp',
    ],
    { eager: true, query: '?no-inline', import: 'default' },
  ),
};
registerImages(startUrls, [
  [imageIds.kivoOverseaLoginLogo, 'kivo/oversea_login_logo', 216, 216],
  // Drawn in the entry screen's welcome card, never full screen: the middle of the picture, at the shape of
  // the card on a tall phone (shorter cards show less of it).
  [imageIds.kivoOverseaLandingBackground, 'kivo/oversea_landing_background', 1080, 1440],
  [imageIds.kivoOverseaEntryTitle, 'kivo/oversea_entry_title', 516, 138],
  [imageIds.kivoOverseaEnterArrow, 'kivo/oversea_enter_arrow', 60, 60],
  // Drawn in 120 by 120 corners of the entry screen.
  [imageIds.kivoOverseaEntryLeftTop, 'kivo/oversea_entry_lefttop', 360, 360],
  [imageIds.kivoOverseaEntryBottomRight, 'kivo/oversea_entry_rightbottom', 360, 360],
  [imageIds.kivoOverseaGoogleIcon, 'kivo/oversea_google_icon', 72, 72],
  [imageIds.kivoOverseaAppleIcon, 'kivo/oversea_apple_icon', 72, 72],
  [imageIds.kivoOverseaFacebookIcon, 'kivo/oversea_facebook_icon', 72, 72],
  [imageIds.kivoOverseaBtnPrimaryEnabled, 'kivo/oversea_btn_primary_enabled', 80, 40],
  [imageIds.kivoOverseaBtnPrimaryDisabled, 'kivo/oversea_btn_primary_disabled', 80, 40],
  [imageIds.kivoOverseaBtnPrimaryPressed, 'kivo/oversea_btn_primary_pressed', 80, 40],
  [imageIds.kivoOverseaBtnSecondaryEnabled, 'kivo/oversea_btn_secondary_enabled', 80, 40],
  [imageIds.kivoOverseaBtnSecondaryDisabled, 'kivo/oversea_btn_secondary_disabled', 80, 40],
  [imageIds.kivoOverseaBtnSecondaryPressed, 'kivo/oversea_btn_secondary_pressed', 80, 40],
  [imageIds.kivoOverseaToastBackground, 'kivo/oversea_toast_background', 64, 32],
  [imageIds.kivoOverseaToastIcon, 'kivo/oversea_toast_icon', 60, 60],
  [imageIds.kivoOverseaLoadingSpinner, 'kivo/oversea_loading_spinner', 120, 120],
]);

/** Fetches the given addresses into the cache, so their screen draws with its images. */
export function prefetchImageUrls(addresses: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    const image = new Image();
    image.decoding = 'async';
    image.src = address;
  }
}

/** Addresses of what the entry screen draws when it opens. */
export function entryImageUrls(): string[] {
  return Object.values(entryUrls);
}

/** The entry screen's images, asked for once a sign-in is likely to follow. */
export function prefetchStartImages(): void {
  prefetchImageUrls(entryImageUrls());
}

const assetPrefix = '../../../assets/';
const spinner = files[imageIds.kivoOverseaLoadingSpinner]!;

function bundledUrl(assetName: string): string | undefined {
  return urls[`${assetPrefix}${assetName}`];
}

/** The file of a member; a member without a file of its own stands for the loading spinner. */
export function moduleImageFile(member: OrvModuleImage): OrvImageFile {
  const file = files[member];
  return file && bundledUrl(file.assetName) !== undefined ? file : spinner;
}

/** A file by its asset path; an unknown or missing path gives the loading spinner. */
export function assetImageFile(assetName: string): OrvImageFile {
  const file = byAssetName.get(assetName);
  return file && bundledUrl(file.assetName) !== undefined ? file : spinner;
}

/** The address the browser loads a file from. */
export function imageUrl(file: OrvImageFile): string {
  return bundledUrl(file.assetName) ?? '';
}
