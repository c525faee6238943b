/*
 * Gathers the URLs of the screens' webp files and, as a side effect of being imported, registers
 * them under their OrvModuleImage entries. The glob is eager, so the URLs are plain strings as
 * soon as the module runs, and no-inline keeps each one a separate file that can be fetched ahead.
 * The same table feeds the registration and the later prefetch, so both work on the same set of
 * files.
 */
import { OrvModuleImage, prefetchImageUrls, registerImages } from './images';

/** The image files of the screens after the entry and of the web page host; registered by the code that draws them. */
const screenImageUrls: Readonly<Record<string, string>> = import.meta.glob<string>(
  [
    '../../../assets/images/kivo/oversea_{back_icon,clear_icon,openeye_icon,closeeye_icon}.webp',
    '../../../assets/images/kivo/oversea_{login_title_decorator,login_button_icon,register_button_icon}.webp',
    '../../../assets/images/kivo/oversea_input_{border,code_border,border_error}.webp',
    '../../../assets/images/kivo/oversea_{dialog_background,datepicker_background}.webp',
    '../../../assets/images/kivo/oversea_checkbox_{checked,uncheck}.webp',
    // The web page host's back button.
    '../../../assets/images/icon_action_back.webp',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
);

// Each name is the file's path below assets/images without its extension:
// 'kivo/oversea_input_border' comes from the pattern oversea_input_{border,...}.webp. A new image
// therefore needs both a pattern above and a row here.
registerImages(screenImageUrls, [
  [OrvModuleImage.iconBack, 'icon_action_back', 72, 72],
  [OrvModuleImage.kivoOverseabackIcon, 'kivo/oversea_back_icon', 72, 72],
  [OrvModuleImage.kivoOverseaClearIcon, 'kivo/oversea_clear_icon', 60, 60],
  [OrvModuleImage.kivoOverseaOpenEyeIcon, 'kivo/oversea_openeye_icon', 72, 72],
  [OrvModuleImage.kivoOverseaCloseEyeIcon, 'kivo/oversea_closeeye_icon', 72, 72],
  [OrvModuleImage.kivoOverseaLoginTitleDecorator, 'kivo/oversea_login_title_decorator', 144, 24],
  [OrvModuleImage.kivoOverseaLoginButtonIcon, 'kivo/oversea_login_button_icon', 60, 60],
  [OrvModuleImage.kivoOverseaRegisterButtonIcon, 'kivo/oversea_register_button_icon', 60, 60],
  [OrvModuleImage.kivoOverseaInputBorder, 'kivo/oversea_input_border', 144, 144],
  [OrvModuleImage.kivoOverseaInputCodeBorder, 'kivo/oversea_input_code_border', 144, 168],
  [OrvModuleImage.kivoOverseaDialogBackground, 'kivo/oversea_dialog_background', 80, 80],
  [OrvModuleImage.kivoOverseaDatepickerBackground, 'kivo/oversea_datepicker_background', 960, 600],
  [OrvModuleImage.kivoOverseaInputBorderError, 'kivo/oversea_input_border_error', 144, 144],
  [OrvModuleImage.kivoOverseaCheckboxChecked, 'kivo/oversea_checkbox_checked', 60, 60],
  [OrvModuleImage.kivoOverseaCheckboxUncheck, 'kivo/oversea_checkbox_uncheck', 60, 60],
]);

/** Fetches the screens' images into the cache, so they draw with their screens. */
export function prefetchScreenImages(): void {
  // Nothing is awaited or returned, so a caller does not learn from here when the fetches end.
  prefetchImageUrls(Object.values(screenImageUrls));
}
