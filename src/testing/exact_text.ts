// Text lookups that keep the text as written: Testing Library folds blanks by default, so a double blank
// the screen must show (or lose) would pass unseen.
import { getDefaultNormalizer, screen, type MatcherOptions } from '@testing-library/react';

export const exactText: MatcherOptions = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const BLANK_KEEPING = ['pre', 'pre-wrap', 'break-spaces'];

/** The element showing exactly `text`; where the text holds a double blank, drawn so the blank shows. */
export function getShownAsWritten(text: string): HTMLElement {
  const element = screen.getByText(text, exactText);
  if (text.includes('  ')) expect(BLANK_KEEPING).toContain(getComputedStyle(element).whiteSpace);
  return element;
}
