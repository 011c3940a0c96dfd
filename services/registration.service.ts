/** Organisation registration requests, reviewed and activated on the service's side. */
import { rootApiClient } from './apiClient';

export interface RegisterRequestBody {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  school_name: string;
  school_email: string;
}

const FALLBACK_MESSAGE = 'Request failed';

/** Sends the request; a 2xx reply fails only when its body says `success: false`. */
export async function submitRegisterRequest(body: RegisterRequestBody): Promise<void> {
  const response = await rootApiClient.post('/api/register-request', body, {
    sessionless: true,
  });
  const reply: unknown = response.data;
  if (typeof reply !== 'object' || reply === null) return;
  const { success, message } = reply as { success?: unknown; message?: unknown };
  if (success === false) {
    throw new Error(
      typeof message === 'string' && message.trim() !== '' ? message : FALLBACK_MESSAGE,
    );
  }
}
