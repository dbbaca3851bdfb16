// A resident's steps that the browser tests share: signing in through the login page, and a resident with a
// verified account already signed in on a browser context of its own.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newResident, type World } from './harness';
import { createAccount } from './operator';
import { button, field } from './lookups';

export interface ResidentAccount {
  email: string;
  password: string;
  displayName?: string;
}

/**
 * Fills the login form shown in `scope` and presses "Connecter". The scope is the page, or the page on top
 * of the stack when pages below it (with fields of the same names) stay mounted.
 */
export async function signIn(scope: Page | Locator, { email, password }: ResidentAccount): Promise<void> {
  await field(scope, 'Email').fill(email);
  await field(scope, 'Mot de passe').fill(password);
  await button(scope, 'Connecter').click();
}

/** Opens the login page and signs in; the caller waits for the page it expects next. */
export async function signInFromLoginPage(page: Page, account: ResidentAccount): Promise<void> {
  await page.goto('/loginPage');
  await signIn(page, account);
}

/** A verified account made by the operator API, and a new browser context that has signed in with it. */
export async function signedInResident(world: World, account: ResidentAccount): Promise<{ uid: string; context: BrowserContext; page: Page }> {
  const { uid } = await createAccount(world, account);
  const { context, page } = await newResident(world);
  await signInFromLoginPage(page, account);
  return { uid, context, page };
}
