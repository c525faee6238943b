/**
 * The module's image assets. Every file is a WebP drawn at three image pixels per layout pixel;
 * the sizes below are in image pixels and are checked against the files by the tests.
 */
export enum OrvModuleImage {
  iconAvatar,
  iconActionPlay,
  iconActionArrow,
  iconConfiguration,
  iconFeedback,
  iconProfile,
  iconDownload,
  iconDelete,
  iconKeyboard,
  iconKeyboardDisabled,
  iconLoading,
  iconAbout,
  iconClear,
  iconProtocol,
  iconReset,
  iconVersion,
  iconWishlist,
  iconBack,
  iconRetry,
  iconDarkRetry,
  iconRemove,
  iconSend,
  iconClose,
  iconArrowDown,
  iconSubscription,
  iconThumb,
  iconVideo,
  iconPause,
  iconPlay,
  iconActionLandscape,
  iconActionPortrait,
  iconNavigator,
  iconBirth,
  iconLocation,
  iconProcessingStatus,
  iconCheckboxEmpty,
  iconCheckboxFilled,
  iconLoadFailedPlaceholder,
  profileLoadingBackground,
  kivoOverseabackIcon,
  kivoOverseaUnfoldIcon,
  kivoOverseaClearIcon,
  kivoOverseaOpenEyeIcon,
  kivoOverseaCloseEyeIcon,
  kivoOverseaLoginLogo,
  kivoOverseaLoginTitleDecorator,
  kivoOverseaLoginButtonIcon,
  kivoOverseaRegisterButtonIcon,
  kivoOverseaInputBorder,
  kivoOverseaInputCodeBorder,
  kivoOverseaDialogBackground,
  kivoOverseaDatepickerBackground,
  kivoOverseaInputBorderError,
  kivoOverseaLandingBackground,
  kivoOverseaEntryTitle,
  kivoOverseaEnterArrow,
  kivoOverseaEntryLeftTop,
  kivoOverseaEntryBottomRight,
  kivoOverseaGoogleIcon,
  kivoOverseaAppleIcon,
  kivoOverseaFacebookIcon,
  kivoOverseaEntryBackground,
  kivoOverseaBtnPrimaryEnabled,
  kivoOverseaBtnPrimaryDisabled,
  kivoOverseaBtnPrimaryPressed,
  kivoOverseaBtnSecondaryEnabled,
  kivoOverseaBtnSecondaryDisabled,
  kivoOverseaBtnSecondaryPressed,
  kivoOverseaToastBackground,
  kivoOverseaToastIcon,
  kivoOverseaCheckboxChecked,
  kivoOverseaCheckboxUncheck,
  kivoOverseaLoadingSpinner,
}

/** Image pixels per layout pixel in every file. */
export const orvImageScale = 3;

export interface OrvImageFile {
  /** Path in the module's asset folder, for example "images/kivo/oversea_toast_icon.webp". */
  readonly assetName: string;
  /** Size in image pixels. */
  readonly width: number;
  readonly height: number;
}

const icon = 72;
const screen = [1080, 2340] as const;
const button = [80, 40] as const;

/** Members 0 to 38 live under "images/", the rest under "images/kivo/"; [name, width, height]. */
const plainFiles: readonly (readonly [string, number, number])[] = [
  ['icon_avatar', 144, 144],
  ['icon_action_play', icon, icon],
  ['icon_action_arrow', icon, icon],
  ['icon_configuration', icon, icon],
  ['icon_feedback', icon, icon],
  ['icon_profile', icon, icon],
  ['icon_download', icon, icon],
  ['icon_delete', icon, icon],
  ['icon_keyboard', icon, icon],
  ['icon_keyboard_disabled', icon, icon],
  ['icon_loading', icon, icon],
  ['icon_about', icon, icon],
  ['icon_clear', icon, icon],
  ['icon_protocol', icon, icon],
  ['icon_reset', icon, icon],
  ['icon_version', icon, icon],
  ['icon_wishlist', icon, icon],
  ['icon_action_back', icon, icon],
  ['icon_retry', icon, icon],
  ['icon_dark_retry', icon, icon],
  ['icon_remove', icon, icon],
  ['icon_send', icon, icon],
  ['icon_close', icon, icon],
  ['icon_arrow_down', icon, icon],
  ['icon_subscription', icon, icon],
  ['icon_thumb', icon, icon],
  ['icon_video', icon, icon],
  ['icon_pause', icon, icon],
  ['icon_play', icon, icon],
  ['icon_action_landscape', icon, icon],
  ['icon_action_portrait', icon, icon],
  ['icon_navigator', icon, icon],
  ['icon_birth', icon, icon],
  ['icon_location', icon, icon],
  ['icon_processing_status', icon, icon],
  ['icon_checkbox_empty', 60, 60],
  ['icon_checkbox_filled', 60, 60],
  ['icon_load_failed_placeholder', 192, 192],
  ['profile_loading_background', 288, 288],
];

const kivoFiles: readonly (readonly [string, number, number])[] = [
  ['oversea_back_icon', icon, icon],
  ['oversea_unfold_icon', 48, 48],
  ['oversea_clear_icon', 60, 60],
  ['oversea_openeye_icon', icon, icon],
  ['oversea_closeeye_icon', icon, icon],
  ['oversea_login_logo', 216, 216],
  ['oversea_login_title_decorator', 144, 24],
  ['oversea_login_button_icon', 60, 60],
  ['oversea_register_button_icon', 60, 60],
  ['oversea_input_border', 144, 144],
  ['oversea_input_code_border', 144, 168],
  ['oversea_dialog_background', 80, 80],
  ['oversea_datepicker_background', 960, 600],
  ['oversea_input_border_error', 144, 144],
  // Drawn in the entry screen's welcome card, never full screen: the middle of the picture, at the shape of
  // the card on a tall phone (shorter cards show less of it).
  ['oversea_landing_background', 1080, 1440],
  ['oversea_entry_title', 516, 138],
  ['oversea_enter_arrow', 60, 60],
  // Drawn in 120 by 120 corners of the entry screen.
  ['oversea_entry_lefttop', 360, 360],
  ['oversea_entry_rightbottom', 360, 360],
  ['oversea_google_icon', icon, icon],
  ['oversea_apple_icon', icon, icon],
  ['oversea_facebook_icon', icon, icon],
  ['oversea_entry_background', ...screen],
  ['oversea_btn_primary_enabled', ...button],
  ['oversea_btn_primary_disabled', ...button],
  ['oversea_btn_primary_pressed', ...button],
  ['oversea_btn_secondary_enabled', ...button],
  ['oversea_btn_secondary_disabled', ...button],
  ['oversea_btn_secondary_pressed', ...button],
  ['oversea_toast_background', 64, 32],
  ['oversea_toast_icon', 60, 60],
  ['oversea_checkbox_checked', 60, 60],
  ['oversea_checkbox_uncheck', 60, 60],
  ['oversea_loading_spinner', 120, 120],
];

const files: readonly OrvImageFile[] = [
  ...plainFiles.map(([name, width, height]) => ({ assetName: `images/${name}.webp`, width, height })),
  ...kivoFiles.map(([name, width, height]) => ({ assetName: `images/kivo/${name}.webp`, width, height })),
];

const byAssetName = new Map(files.map((file) => [file.assetName, file]));

/**
 * Addresses of the bundled files by their glob path. Each group registers its own: the start-up screens'
 * files here, the later screens' with their code (`screen_images.ts`), the rest with the UI kit page.
 */
const urls: Record<string, string> = {};

export function registerImageUrls(found: Readonly<Record<string, string>>): void {
  Object.assign(urls, found);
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
registerImageUrls(startUrls);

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
