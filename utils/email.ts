/** The longest address mail systems deliver to. */
export const MAX_EMAIL_LENGTH = 254;

const WHITE_SPACE = /\s/;

/**
 * Something, "@", something, ".", something; none of the parts holding white space or "@", and
 * at most 254 characters in all. Checked in one pass, so a long hostile text costs no more than
 * reading it (the stand-in service checks addresses with this same rule).
 */
export function isValidEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH || WHITE_SPACE.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.includes('@', at + 1)) return false;
  // A dot with at least one character on each side of it, after the "@".
  const dot = text.indexOf('.', at + 2);
  return dot !== -1 && dot < text.length - 1;
}
