import type { Locator } from '@playwright/test';
import { expect } from './test';

/** The failure a list shows in place of its items, inside `scope` (a screen or a list). */
export const listFailure = (scope: Locator) => scope.locator('lib-list-failure');

export const tryAgain = (scope: Locator) =>
  listFailure(scope).getByRole('button', { name: 'Try again' });

/**
 * A list whose request failed says so and offers "Try again", and claims no empty answer: no
 * "No results found.".
 */
export async function expectListFailure(
  scope: Locator,
  options: { timeout?: number } = {},
): Promise<void> {
  await expect(listFailure(scope).locator('.list-failure-text')).toHaveText(
    'The list could not be loaded.',
    options,
  );
  await expect(tryAgain(scope)).toBeVisible();
  await expect(scope.getByText('No results found.')).toHaveCount(0);
}
