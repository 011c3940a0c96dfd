const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Something, "@", something, ".", something; none of the parts holding white space or "@". */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
