import { errorMessage, meaningfulText, replyBodyText } from '@/services/failureShape';

/**
 * The text a screen shows for a failure: the service's own `message` when the failure carries
 * its reply (the root client passes its error on as it is), else the failure's own message when
 * it says something, else the screen's fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  return replyBodyText(error) ?? meaningfulText(errorMessage(error)) ?? fallback;
}
