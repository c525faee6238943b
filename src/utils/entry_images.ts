/**
 * The image files the entry screen draws when it opens, by name; pressed and disabled states and the
 * overlays load when shown. Read by the module and by the build scripts that list the start files.
 */
export const entryDrawnImage =
  /oversea_(login_logo|entry_title|landing_background|enter_arrow|entry_lefttop|entry_rightbottom|google_icon|facebook_icon|btn_(primary|secondary)_enabled)\.webp$/;
