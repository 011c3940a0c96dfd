/**
 * Opening an address inside the running app, as a link the router follows would. A full page load
 * would restore the session and start again at the role's home, and so would a history change
 * that the router answers by resetting its state. The router pushes a route for a history entry
 * ahead of the current one, so a screen is first pushed and left again, and that entry is then
 * pointed at the address.
 */
import { expect, type Page } from '@playwright/test';

export async function openAhead(page: Page, pushButton: string, path: string): Promise<void> {
  const from = page.url();
  await page.getByRole('button', { name: pushButton }).filter({ visible: true }).first().click();
  await expect(page).not.toHaveURL(from);
  const entry = await page.evaluate(() => (window.history.state as { id?: string } | null)?.id);
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(from);
  await page.evaluate(
    ([target, id]) => {
      window.history.pushState({ id }, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { id } }));
    },
    [path, entry] as const,
  );
}
