/*
 * Renders the bar under the dark theme and reads the heading's computed colour: without
 * `titleColor` it comes from the theme's secondary background, and a given one wins, so #ffffff
 * must show as rgb(255, 255, 255).
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { appTheme } from '../app_theme';
import { BackTitleBar } from './back_title_bar';

describe('BackTitleBar in the dark theme', () => {
  it.each([
    ['follows the theme without a title colour', undefined, 'rgb(88, 91, 96)'],
    ['keeps a given title colour', '#ffffff', 'rgb(255, 255, 255)'],
  ])('%s', (_, titleColor, shown) => {
    render(
      <ThemeProvider theme={appTheme('dark')}>
        <BackTitleBar title="Carte" color="#48b49a" titleColor={titleColor} onBack={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Carte' })).toHaveStyle({ color: shown });
  });
});
