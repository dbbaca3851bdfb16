/*
 * Renders the text button and the icon button and checks their colours at rest, hovered, focused
 * and disabled. The states are not produced by moving a pointer or the focus: styleIn reads the
 * rules that the toolkit put in the document's style sheets for the button's own classes. The
 * press ripple is the exception, since it is an element and needs a real mouse event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WrButtonWidget, type WrButtonOptions } from './button';
import { WiroIconButton } from './icon_button';

/** The value that the cascade gives `property` on `el` in a state (":hover", ".Mui-focusVisible", …). */
function styleIn(el: HTMLElement, state: string, property: string): string {
  // Selectors are compared whole: for state ':hover' a class css-x matches '.css-x:hover' and no
  // longer or nested selector. An empty state matches the plain class rule.
  const selectors = new Set(Array.from(el.classList, (c) => `.${c}${state}`));
  let value = '';
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      // A grouped selector counts by its parts, so '.css-x:active, .css-x.Mui-focusVisible' is
      // found for the focus state.
      if (!rule.selectorText.split(',').some((s) => selectors.has(s.trim()))) continue;
      const v = rule.style.getPropertyValue(property);
      // The last rule in sheet order wins, and a rule that lacks the property leaves the earlier
      // value in place.
      if (v !== '') value = v;
    }
  }
  return value;
}

const base: WrButtonOptions = { textStyle: { fontSize: 14, color: '#ffffff' }, elevation: 0, height: 40, color: '#48b49a' };
const hovering: WrButtonOptions = { ...base, hoverColor: '#112233', hoverTextColor: '#445566' };

describe('the text button in each state', () => {
  // An empty fill or label, or an undefined veil, skips that check. The focus rows need this
  // because the button's focus rule sets an image and a shadow but no colours.
  it.each([
    ['at rest', base, '', 'rgb(72, 180, 154)', 'rgb(255, 255, 255)', undefined],
    ['hovered, no hover colours: the fill under the toolkit veil', base, ':hover', 'rgb(72, 180, 154)', 'rgb(255, 255, 255)', 'veil'],
    ['hovered with hover colours: those colours, no veil', hovering, ':hover', 'rgb(17, 34, 51)', 'rgb(68, 85, 102)', 'none'],
    ['focused, no hover colour: the toolkit veil', base, '.Mui-focusVisible', '', '', 'veil'],
    ['focused with a hover colour: no veil', hovering, '.Mui-focusVisible', '', '', 'none'],
    ['disabled with a disabled colour', { ...base, disabledColor: '#999999' }, '.Mui-disabled', 'rgb(153, 153, 153)', 'rgb(255, 255, 255)', undefined],
  ] as const)('%s', (_case, options, state, fill, label, veil) => {
    const disabled = state === '.Mui-disabled';
    render(<WrButtonWidget text="Go" options={options} onPressed={disabled ? undefined : () => undefined} />);
    const button = screen.getByRole('button', { name: 'Go' });
    if (fill) expect(styleIn(button, state, 'background-color')).toBe(fill);
    if (label) expect(styleIn(button, state, 'color')).toBe(label);
    if (veil === 'none') expect(styleIn(button, state, 'background-image')).toBe('none');
    // The pattern also rejects an empty value, so a missing hover or focus rule fails here instead
    // of passing as a veil.
    if (veil === 'veil') expect(styleIn(button, state, 'background-image')).not.toMatch(/^(none)?$/);
  });

  // A hover colour replaces the hover veil, never the press highlight: the ripple shows either way.
  it.each([
    ['without a hover colour', base],
    ['with a hover colour', hovering],
  ])('keeps the toolkit press ripple %s', async (_case, options) => {
    const { container } = render(<WrButtonWidget text="Go" options={options} onPressed={() => undefined} />);
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Go' }));
    // The ripple element appears after the event has been handled, hence the wait.
    await waitFor(() => expect(container.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
  });
});

describe('the icon button in each state', () => {
  it.each([
    ['no fill colour', undefined, 'transparent'],
    ['a fill colour', '#ff5963', 'rgb(255, 89, 99)'],
  ])('with %s keeps one fill at rest, hovered and focused', (_case, fillColor, fill) => {
    render(<WiroIconButton icon={<span>x</span>} ariaLabel="Menu" borderRadius={8} borderThickness={1} size={40} fillColor={fillColor} iconColor="#ffffff" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Menu' });
    for (const state of ['', ':hover', '.Mui-focusVisible']) {
      // styleIn gives an empty string where no rule sets the property, so hover and focus must
      // restate the fill. The replacement lets both spellings of transparent match.
      expect(styleIn(button, state, 'background-color').replace('rgba(0, 0, 0, 0)', 'transparent')).toBe(fill);
      expect(styleIn(button, state, 'color')).toBe('rgb(255, 255, 255)');
    }
  });
});
