// Looking up what a page shows by its exact text, role and name: a shorter text contained in a longer one
// (a title in a sentence) must not match.
import type { Locator, Page } from 'playwright-core';

export type Scope = Page | Locator;

export function exactText(scope: Scope, text: string): Locator {
  return scope.getByText(text, { exact: true });
}

export function button(scope: Scope, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

export function heading(scope: Scope, name: string, level?: number): Locator {
  return scope.getByRole('heading', { name, exact: true, ...(level === undefined ? {} : { level }) });
}

export function field(scope: Scope, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}
