/** The failure rule of the units, classes and templates services. */
import type { AxiosResponse } from 'axios';

import { assertSuccess, handleApiError } from './apiClient';

/**
 * Sends the request, refuses a reply that says `success: false`, and reads it; any failure on the
 * way comes out as an error whose message is the text to show.
 */
export async function checkedCall<T>(
  send: () => Promise<AxiosResponse>,
  read: (body: unknown) => T,
): Promise<T> {
  try {
    const response = await send();
    assertSuccess(response);
    return read(response.data);
  } catch (error) {
    return handleApiError(error);
  }
}

export function ignoreBody(): void {}
