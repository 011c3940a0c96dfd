/** Reading the text to show out of a failed call, as the sign-in family's screens do. */

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The `message` of the failure's reply body, when it is a text that says something. */
export function replyMessage(error: unknown): string | undefined {
  const response = asObject(asObject(error)?.response);
  const message = asObject(response?.data)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The failure's own `message`, when it carries one. */
export function ownMessage(error: unknown): string | undefined {
  const message = asObject(error)?.message;
  if (message === undefined || message === null) return undefined;
  const text = String(message);
  return text.trim() !== '' ? text : undefined;
}
