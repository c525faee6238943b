/*
 * Checks the image catalogue against the asset files on disk and against the entry screen's
 * start-file list. The gallery import comes for its side effect alone, and the tests then look
 * files up through `moduleImageFile` and `assetImageFile`. Both answer with the loading spinner
 * when a file is not registered, so a gap shows up as a wrong name, not as an exception. The last
 * group reads pixels from the files that are stretched when drawn.
 */
import './gallery_images';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { entryDrawnImage } from './entry_images';
import { assetImageFile, entryImageUrls, imageUrl, moduleImageFile, OrvModuleImage } from './images';

const assets = join(import.meta.dirname, '..', '..', '..', 'assets');
/**
 * Keeps the numeric ids and narrows the type, so the values can be passed to `moduleImageFile`.
 */
const members = Object.values(OrvModuleImage).filter(
  (value): value is OrvModuleImage => typeof value === 'number',
);

/**
 * A name's position is its member's number: `icon_action_back` stands at 17, the value of
 * `iconBack`. A new name in the middle would shift all that follow.
 */
const plain =
  'icon_avatar icon_action_play icon_action_arrow icon_configuration icon_feedback icon_profile icon_download ' +
  'icon_delete icon_keyboard icon_keyboard_disabled icon_loading icon_about icon_clear icon_protocol icon_reset ' +
  'icon_version icon_wishlist icon_action_back icon_retry icon_dark_retry icon_remove icon_send icon_close ' +
  'icon_arrow_down icon_subscription icon_thumb icon_video icon_pause icon_play icon_action_landscape ' +
  'icon_action_portrait icon_navigator icon_birth icon_location icon_processing_status icon_checkbox_empty ' +
  'icon_checkbox_filled icon_load_failed_placeholder profile_loading_background';
/**
 * Continues the numbering after the 39 plain names, so `oversea_back_icon` is 39 and
 * `oversea_loading_spinner` is 72.
 */
const kivo =
  'oversea_back_icon oversea_unfold_icon oversea_clear_icon oversea_openeye_icon oversea_closeeye_icon ' +
  'oversea_login_logo oversea_login_title_decorator oversea_login_button_icon oversea_register_button_icon ' +
  'oversea_input_border oversea_input_code_border oversea_dialog_background oversea_datepicker_background ' +
  'oversea_input_border_error oversea_landing_background oversea_entry_title oversea_enter_arrow ' +
  'oversea_entry_lefttop oversea_entry_rightbottom oversea_google_icon oversea_apple_icon oversea_facebook_icon ' +
  'oversea_entry_background oversea_btn_primary_enabled oversea_btn_primary_disabled oversea_btn_primary_pressed ' +
  'oversea_btn_secondary_enabled oversea_btn_secondary_disabled oversea_btn_secondary_pressed ' +
  'oversea_toast_background oversea_toast_icon oversea_checkbox_checked oversea_checkbox_uncheck ' +
  'oversea_loading_spinner';
const expectedFiles = [
  ...plain.split(' ').map((name) => `images/${name}.webp`),
  ...kivo.split(' ').map((name) => `images/kivo/${name}.webp`),
];

describe('image catalogue', () => {
  it('has the 73 members in order, each with its own bundled file', () => {
    // The keys of the array are its indexes, 0 to 72, so the ids must have no gap or duplicate.
    expect(members).toEqual([...expectedFiles.keys()]);
    // An unregistered member would give the spinner's path here and break the match at its own
    // position.
    expect(members.map((member) => moduleImageFile(member).assetName)).toEqual(expectedFiles);
  });

  it.each([
    ['iconBack', 'images/icon_action_back.webp'],
    ['kivoOverseabackIcon', 'images/kivo/oversea_back_icon.webp'],
    ['kivoOverseaClearIcon', 'images/kivo/oversea_clear_icon.webp'],
    ['kivoOverseaOpenEyeIcon', 'images/kivo/oversea_openeye_icon.webp'],
    ['kivoOverseaCloseEyeIcon', 'images/kivo/oversea_closeeye_icon.webp'],
    ['kivoOverseaLoginLogo', 'images/kivo/oversea_login_logo.webp'],
    ['kivoOverseaLoginTitleDecorator', 'images/kivo/oversea_login_title_decorator.webp'],
    ['kivoOverseaLoginButtonIcon', 'images/kivo/oversea_login_button_icon.webp'],
    ['kivoOverseaRegisterButtonIcon', 'images/kivo/oversea_register_button_icon.webp'],
    ['kivoOverseaInputBorder', 'images/kivo/oversea_input_border.webp'],
    ['kivoOverseaInputCodeBorder', 'images/kivo/oversea_input_code_border.webp'],
    ['kivoOverseaDatepickerBackground', 'images/kivo/oversea_datepicker_background.webp'],
    ['kivoOverseaInputBorderError', 'images/kivo/oversea_input_border_error.webp'],
    ['kivoOverseaEnterArrow', 'images/kivo/oversea_enter_arrow.webp'],
    ['kivoOverseaEntryLeftTop', 'images/kivo/oversea_entry_lefttop.webp'],
    ['kivoOverseaEntryBottomRight', 'images/kivo/oversea_entry_rightbottom.webp'],
    ['kivoOverseaGoogleIcon', 'images/kivo/oversea_google_icon.webp'],
    ['kivoOverseaFacebookIcon', 'images/kivo/oversea_facebook_icon.webp'],
    ['kivoOverseaToastIcon', 'images/kivo/oversea_toast_icon.webp'],
  ] as const)('the screens find %s in %s', (name, assetName) => {
    expect(moduleImageFile(OrvModuleImage[name]).assetName).toBe(assetName);
  });

  it('prefetches for the entry screen exactly the files the start-file list names', () => {
    // The set drops repeated addresses, which appear when several members fall back to the
    // spinner.
    const catalogued = new Set(members.map((member) => imageUrl(moduleImageFile(member))));
    // The pattern ends at `.webp`, so a query such as `?no-inline` has to be cut off before the
    // test.
    const named = [...catalogued].filter((url) => entryDrawnImage.test(url.split('?')[0]!));
    // Eight single files plus the enabled state of the two button styles. The fixed count also
    // keeps two empty lists from passing as equal.
    expect(named).toHaveLength(10);
    // Both sides are sorted because one follows the glob's order and the other the members'.
    expect([...entryImageUrls()].sort()).toEqual([...named].sort());
  });

  it('gives the loading spinner for a file it does not know', () => {
    expect(assetImageFile('images/kivo/missing.webp').assetName).toBe(
      'images/kivo/oversea_loading_spinner.webp',
    );
  });

  // Reads each file's header from disk, so replacing an image with one of another size fails until
  // its catalogue row is changed too.
  it.each(members)('member %i has a WebP file at the size the catalogue states', async (member) => {
    const file = moduleImageFile(member);
    const { width, height, format } = await sharp(join(assets, file.assetName)).metadata();
    expect([format, width, height]).toEqual(['webp', file.width, file.height]);
  });
});

describe('nine-patch files', () => {
  // Each row gives the left and top of the centre square, half of what remains beside its 4
  // pixels: an 80 by 40 button gives (80 - 4) / 2 = 38 and (40 - 4) / 2 = 18, the 64 by 32 toast
  // 30 and 14.
  const ninePatches: [string, number, number][] = [
    ...['primary', 'secondary'].flatMap((style) =>
      ['enabled', 'pressed', 'disabled'].map((status): [string, number, number] => [
        `images/kivo/oversea_btn_${style}_${status}.webp`,
        38,
        18,
      ]),
    ),
    ['images/kivo/oversea_dialog_background.webp', 38, 38],
    ['images/kivo/oversea_toast_background.webp', 30, 14],
  ];

  it.each(ninePatches)(
    '%s has one flat colour in its 4 x 4 centre at (%i, %i)',
    async (assetName, left, top) => {
      // `ensureAlpha` gives each pixel four bytes even in a file without transparency, which the
      // step of 4 below relies on.
      const { data } = await sharp(join(assets, assetName))
        .extract({ left, top, width: 4, height: 4 })
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Pixels are kept as joined text, since a set compares buffers by identity and would count
      // 16 different ones.
      const pixels = new Set<string>();
      for (let offset = 0; offset < data.length; offset += 4)
        pixels.add(data.subarray(offset, offset + 4).join());
      // More than one colour in the centre would show as a smear or band once that part is
      // stretched.
      expect(pixels.size).toBe(1);
    },
  );
});
