import { errorMessage, meaningfulText } from '@/services/failureShape';

/** The failure's own message when it says something, else the screen's fallback. */
export function failureText(error: unknown, fallback: string): string {
  return meaningfulText(errorMessage(error)) ?? fallback;
}
