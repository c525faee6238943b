/**
 * The image files the entry screen draws when it opens, by name, for the build scripts that list the start
 * files a host may preload; the module's own list is the entry glob in images.ts, and a test keeps the two
 * alike.
 */
export const entryDrawnImage =
  /oversea_(login_logo|entry_title|landing_background|enter_arrow|entry_lefttop|entry_rightbottom|google_icon|facebook_icon|btn_(primary|secondary)_enabled)\.webp$/;
