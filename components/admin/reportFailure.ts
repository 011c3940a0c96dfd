import { isExchangeFailure } from '@/services/apiClient';
import { showError } from '@/services/feedback';

import { failureText } from './failureText';

/**
 * A toast titled after the action, for a failure nobody has shown yet: a reply that said
 * `success: false`. A failure on the wire the client has already reported.
 */
export function reportUnreportedFailure(error: unknown, title: string): void {
  if (isExchangeFailure(error)) return;
  showError(failureText(error, 'Request failed'), title);
}
