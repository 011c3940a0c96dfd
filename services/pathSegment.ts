/**
 * One percent-encoded path segment. "." and ".." are refused: URL parsers resolve them as steps up
 * the path even when percent-encoded, so no form of them stays one segment.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new Error(`Not a valid id: "${text}".`);
  return encodeURIComponent(text);
}
