/** Route parameters arrive as text, or as a list when a key is repeated; the first value counts. */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}
