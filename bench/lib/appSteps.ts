import type { Page } from 'playwright-core';

/** Steps through the app that the browser parts share: the same ways in as the browser tests take. */

export async function openSignIn(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByTestId('splash').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('User Name').waitFor({ timeout: 30_000 });
}

export async function fillSignIn(page: Page, user: string, password: string) {
  await page.getByPlaceholder('User Name').fill(user);
  await page.getByPlaceholder('Password').fill(password);
}

export const loginButton = (page: Page) => page.getByLabel('Login', { exact: true });

const visibleLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Goes back until a screen with the drawer button is on view. */
export async function backToDrawerScreen(page: Page) {
  for (let i = 0; i < 3 && (await visibleLabel(page, 'Open menu').count()) === 0; i++) {
    await visibleLabel(page, 'Back').first().click();
    await page.waitForTimeout(600);
  }
}

export async function openDrawer(page: Page) {
  await backToDrawerScreen(page);
  await visibleLabel(page, 'Open menu').first().click();
  // The drawer slides in; wait until it has.
  await page.waitForTimeout(700);
}

export const drawerEntry = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).or(page.getByRole('link', { name: label, exact: true })).first();

/** Signs in and waits for the first screen of the area. */
export async function signInAs(page: Page, origin: string, user: string, password: string, firstScreenText: string | RegExp) {
  await openSignIn(page, origin);
  await fillSignIn(page, user, password);
  await loginButton(page).click();
  await page.getByText(firstScreenText, { exact: typeof firstScreenText === 'string' }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
}

export async function chooseEntry(page: Page, label: string) {
  await openDrawer(page);
  await drawerEntry(page, label).click();
}
