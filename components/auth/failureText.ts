/** Reading the text to show out of a failed call, as the sign-in family's screens do. */
import { failureShape, replyBodyMessage } from '@/services/failureShape';

/** The `message` of the failure's reply body, when it is a text that says something. */
export function replyMessage(error: unknown): string | undefined {
  const message = replyBodyMessage(error);
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The failure's own `message`, when it carries one. */
export function ownMessage(error: unknown): string | undefined {
  const message = failureShape(error).message;
  if (message === undefined || message === null) return undefined;
  const text = String(message);
  return text.trim() !== '' ? text : undefined;
}
