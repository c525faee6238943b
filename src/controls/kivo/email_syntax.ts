const emailPattern = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,16}$/;

/** The one e-mail syntax check of the module: the whole text, case-sensitive. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
