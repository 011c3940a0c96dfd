/** Reading the text to show out of a failed call, as the sign-in family's screens do. */
import { failureShape } from '@/services/failureShape';

/** The failure's own `message`, when it carries one. */
export function ownMessage(error: unknown): string | undefined {
  const message = failureShape(error).message;
  if (message === undefined || message === null) return undefined;
  const text = String(message);
  return text.trim() !== '' ? text : undefined;
}
