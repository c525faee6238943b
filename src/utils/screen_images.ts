import { prefetchImageUrls, registerImageUrls } from './images';

/** The image files of the screens after the entry and of the web page host; registered by the code that draws them. */
const screenImageUrls: Readonly<Record<string, string>> = import.meta.glob<string>(
  [
    '../../assets/images/kivo/oversea_{back_icon,clear_icon,openeye_icon,closeeye_icon}.webp',
    '../../assets/images/kivo/oversea_{login_title_decorator,login_button_icon,register_button_icon}.webp',
    '../../assets/images/kivo/oversea_input_{border,code_border,border_error}.webp',
    '../../assets/images/kivo/oversea_{dialog_background,datepicker_background}.webp',
    '../../assets/images/kivo/oversea_checkbox_{checked,uncheck}.webp',
    // The web page host's back button.
    '../../assets/images/icon_action_back.webp',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
);

registerImageUrls(screenImageUrls);

/** Fetches the screens' images into the cache, so they draw with their screens. */
export function prefetchScreenImages(): void {
  prefetchImageUrls(Object.values(screenImageUrls));
}
