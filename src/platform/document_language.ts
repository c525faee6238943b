/** Tells the page, assistive software and the browser's layout which language and direction the texts have. */
export function applyDocumentLanguage(tag: string, direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  document.documentElement.dir = direction;
}
