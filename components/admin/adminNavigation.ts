import { router, type Href } from 'expo-router';

/**
 * Back to the screen below; after a reload or a typed address there is none, so the list the form
 * belongs to takes the form's place instead.
 */
export function leaveForm(listPath: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(listPath);
}
