/**
 * The module's image assets. Every file is a WebP drawn at three image pixels per layout pixel;
 * the sizes below are in image pixels and are checked against the files by the tests.
 */
/** An object rather than an enum: an enum's reverse names would ship in the start-up script. */
export const OrvModuleImage = {
  iconAvatar: 0,
  iconActionPlay: 1,
  iconActionArrow: 2,
  iconConfiguration: 3,
  iconFeedback: 4,
  iconProfile: 5,
  iconDownload: 6,
  iconDelete: 7,
  iconKeyboard: 8,
  iconKeyboardDisabled: 9,
  iconLoading: 10,
  iconAbout: 11,
  iconClear: 12,
  iconProtocol: 13,
  iconReset: 14,
  iconVersion: 15,
  iconWishlist: 16,
  iconBack: 17,
  iconRetry: 18,
  iconDarkRetry: 19,
  iconRemove: 20,
  iconSend: 21,
  iconClose: 22,
  iconArrowDown: 23,
  iconSubscription: 24,
  iconThumb: 25,
  iconVideo: 26,
  iconPause: 27,
  iconPlay: 28,
  iconActionLandscape: 29,
  iconActionPortrait: 30,
  iconNavigator: 31,
  iconBirth: 32,
  iconLocation: 33,
  iconProcessingStatus: 34,
  iconCheckboxEmpty: 35,
  iconCheckboxFilled: 36,
  iconLoadFailedPlaceholder: 37,
  profileLoadingBackground: 38,
  kivoOverseabackIcon: 39,
  kivoOverseaUnfoldIcon: 40,
  kivoOverseaClearIcon: 41,
  kivoOverseaOpenEyeIcon: 42,
  kivoOverseaCloseEyeIcon: 43,
  kivoOverseaLoginLogo: 44,
  kivoOverseaLoginTitleDecorator: 45,
  kivoOverseaLoginButtonIcon: 46,
  kivoOverseaRegisterButtonIcon: 47,
  kivoOverseaInputBorder: 48,
  kivoOverseaInputCodeBorder: 49,
  kivoOverseaDialogBackground: 50,
  kivoOverseaDatepickerBackground: 51,
  kivoOverseaInputBorderError: 52,
  kivoOverseaLandingBackground: 53,
  kivoOverseaEntryTitle: 54,
  kivoOverseaEnterArrow: 55,
  kivoOverseaEntryLeftTop: 56,
  kivoOverseaEntryBottomRight: 57,
  kivoOverseaGoogleIcon: 58,
  kivoOverseaAppleIcon: 59,
  kivoOverseaFacebookIcon: 60,
  kivoOverseaEntryBackground: 61,
  kivoOverseaBtnPrimaryEnabled: 62,
  kivoOverseaBtnPrimaryDisabled: 63,
  kivoOverseaBtnPrimaryPressed: 64,
  kivoOverseaBtnSecondaryEnabled: 65,
  kivoOverseaBtnSecondaryDisabled: 66,
  kivoOverseaBtnSecondaryPressed: 67,
  kivoOverseaToastBackground: 68,
  kivoOverseaToastIcon: 69,
  kivoOverseaCheckboxChecked: 70,
  kivoOverseaCheckboxUncheck: 71,
  kivoOverseaLoadingSpinner: 72,
} as const;
export type OrvModuleImage = (typeof OrvModuleImage)[keyof typeof OrvModuleImage];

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

// Bundled as separate files (never inlined into the script), so images load only when drawn.
const startUrls: Readonly<Record<string, string>> = import.meta.glob<string>(
  [
    '../../assets/images/kivo/oversea_{login_logo,entry_title,landing_background,enter_arrow}.webp',
    '../../assets/images/kivo/oversea_entry_{lefttop,rightbottom}.webp',
    '../../assets/images/kivo/oversea_{google,apple,facebook}_icon.webp',
    '../../assets/images/kivo/oversea_btn_*.webp',
    '../../assets/images/kivo/oversea_{toast_background,toast_icon,loading_spinner}.webp',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
);
registerImages(startUrls, [
  [OrvModuleImage.kivoOverseaLoginLogo, 'kivo/oversea_login_logo', 216, 216],
  // Drawn in the entry screen's welcome card, never full screen: the middle of the picture, at the shape of
  // the card on a tall phone (shorter cards show less of it).
  [OrvModuleImage.kivoOverseaLandingBackground, 'kivo/oversea_landing_background', 1080, 1440],
  [OrvModuleImage.kivoOverseaEntryTitle, 'kivo/oversea_entry_title', 516, 138],
  [OrvModuleImage.kivoOverseaEnterArrow, 'kivo/oversea_enter_arrow', 60, 60],
  // Drawn in 120 by 120 corners of the entry screen.
  [OrvModuleImage.kivoOverseaEntryLeftTop, 'kivo/oversea_entry_lefttop', 360, 360],
  [OrvModuleImage.kivoOverseaEntryBottomRight, 'kivo/oversea_entry_rightbottom', 360, 360],
  [OrvModuleImage.kivoOverseaGoogleIcon, 'kivo/oversea_google_icon', 72, 72],
  [OrvModuleImage.kivoOverseaAppleIcon, 'kivo/oversea_apple_icon', 72, 72],
  [OrvModuleImage.kivoOverseaFacebookIcon, 'kivo/oversea_facebook_icon', 72, 72],
  [OrvModuleImage.kivoOverseaBtnPrimaryEnabled, 'kivo/oversea_btn_primary_enabled', 80, 40],
  [OrvModuleImage.kivoOverseaBtnPrimaryDisabled, 'kivo/oversea_btn_primary_disabled', 80, 40],
  [OrvModuleImage.kivoOverseaBtnPrimaryPressed, 'kivo/oversea_btn_primary_pressed', 80, 40],
  [OrvModuleImage.kivoOverseaBtnSecondaryEnabled, 'kivo/oversea_btn_secondary_enabled', 80, 40],
  [OrvModuleImage.kivoOverseaBtnSecondaryDisabled, 'kivo/oversea_btn_secondary_disabled', 80, 40],
  [OrvModuleImage.kivoOverseaBtnSecondaryPressed, 'kivo/oversea_btn_secondary_pressed', 80, 40],
  [OrvModuleImage.kivoOverseaToastBackground, 'kivo/oversea_toast_background', 64, 32],
  [OrvModuleImage.kivoOverseaToastIcon, 'kivo/oversea_toast_icon', 60, 60],
  [OrvModuleImage.kivoOverseaLoadingSpinner, 'kivo/oversea_loading_spinner', 120, 120],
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

/** What the entry screen draws when it opens; pressed and disabled states and the overlays load when shown. */
const entryDrawn =
  /oversea_(login_logo|entry_title|landing_background|enter_arrow|entry_lefttop|entry_rightbottom|google_icon|facebook_icon|btn_(primary|secondary)_enabled)\.webp$/;

/** The entry screen's images, asked for once a sign-in is likely to follow. */
export function prefetchStartImages(): void {
  prefetchImageUrls(
    Object.entries(startUrls)
      .filter(([path]) => entryDrawn.test(path))
      .map(([, address]) => address),
  );
}

const assetPrefix = '../../assets/';
const spinner = files[OrvModuleImage.kivoOverseaLoadingSpinner]!;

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

/** Addresses of every registered file, for fetching ahead of drawing. */
export function registeredImageUrls(): string[] {
  return Object.values(urls);
}

/** The address the browser loads a file from. */
export function imageUrl(file: OrvImageFile): string {
  return bundledUrl(file.assetName) ?? '';
}
