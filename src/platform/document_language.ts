/**
 * Tells the page, assistive software and the browser's layout which language and direction the texts
 * have. The title stands until a screen names the page after itself.
 */
export function applyDocumentLanguage(tag: string, direction: 'ltr' | 'rtl', title: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  document.documentElement.dir = direction;
  document.title = title;
}
