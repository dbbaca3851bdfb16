/*
 * Renders the page frame under a light or dark brightness root and checks the title's colour for
 * coloured and plain bars, then that the back button stands outside the scrolling body.
 */
import { render, screen } from '@testing-library/react';
import { BrightnessRoot } from '../mui_root';
import { DarkModeTheme, LightModeTheme } from '../theme';
import { PageFrame } from './page_frame';

// The bars the pages draw: the theme's green and red of each mode.
const THEMES = { light: new LightModeTheme(), dark: new DarkModeTheme() };

function show(mode: 'light' | 'dark', barColor: string | undefined) {
  render(
    <BrightnessRoot brightness={mode}>
      <PageFrame title="Carte" barColor={barColor} onBack={() => undefined} background="#000000">
        <p>Corps</p>
      </PageFrame>
    </BrightnessRoot>,
  );
}

describe('the page frame', () => {
  // Only the plain bar in the light theme expects the dark rgb(20, 24, 27): a coloured bar writes
  // in white in both modes, while a plain one follows the theme's text colour.
  it.each([
    ['a green bar in the dark theme', 'dark', THEMES.dark.primary, 'rgb(255, 255, 255)'],
    ['a red bar in the dark theme', 'dark', THEMES.dark.error, 'rgb(255, 255, 255)'],
    ['a green bar in the light theme', 'light', THEMES.light.primary, 'rgb(255, 255, 255)'],
    ['a plain bar in the dark theme', 'dark', undefined, 'rgb(255, 255, 255)'],
    ['a plain bar in the light theme', 'light', undefined, 'rgb(20, 24, 27)'],
  ] as const)('titles %s', (_label, mode, barColor, shown) => {
    show(mode, barColor);
    expect(screen.getByRole('heading', { name: 'Carte' })).toHaveStyle({ color: shown });
  });

  it('keeps the bar out of the body, which alone scrolls', () => {
    show('light', THEMES.light.primary);
    const body = screen.getByRole('main');
    expect(body).toHaveTextContent('Corps');
    // The arrow is found by its label; were it inside main, it would scroll away with the body.
    expect(body).not.toContainElement(screen.getByRole('button', { name: 'Retour' }));
    expect(body).toHaveStyle({ overflowY: 'auto' });
  });
});
