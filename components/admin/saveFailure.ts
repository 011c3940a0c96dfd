import { isExchangeFailure } from '@/services/apiClient';
import { showError } from '@/services/feedback';
import { errorMessage } from '@/services/failureShape';

/**
 * Reports a failed save once. A failed call has already been reported by its client (or has ended
 * the session); what the client let through, such as a 2xx reply saying `success: false`, is
 * toasted here, titled after the action.
 */
export function reportSaveFailure(error: unknown, title = 'Save failed'): void {
  if (isExchangeFailure(error)) return;
  showError(errorMessage(error) ?? 'Request failed', title);
}
