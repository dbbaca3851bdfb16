/*
 * Checks the life of a lazily loaded page: pending background, drawn view, one shared load, retry
 * after a failure, and the theme root put around it. Each test builds its own page with an
 * in-memory loader, because the loaded view and the running promise are kept per page and would
 * otherwise carry over. Counters in the loaders show how often the code was asked for across
 * mounts.
 */
import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { BrightnessContext, WiroTheme } from '../theme';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <h1>{`Bonjour ${name}`}</h1>;
}

describe('a page loaded by route', () => {
  it('shows the page background until its code has come, then the page with its props, loading once', async () => {
    let loads = 0;
    const Page = lazyPage(
      async () => {
        loads += 1;
        return { Greeting };
      },
      (m) => m.Greeting,
    );
    const first = render(<Page name="Marie" />);
    expect(screen.getByTestId('page-pending')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Bonjour Marie' })).toBeInTheDocument();
    first.unmount();
    // once loaded, the page is drawn at once
    render(<Page name="Paul" />);
    // This query does not wait, so it passes only if the first render already draws the view.
    expect(screen.getByRole('heading', { name: 'Bonjour Paul' })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('reports a failed load and tries again the next time the page is shown', async () => {
    const errors: unknown[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    let tries = 0;
    const Page = lazyPage(
      async () => {
        tries += 1;
        if (tries === 1) throw new Error('network gone');
        return { Greeting };
      },
      (m) => m.Greeting,
    );
    const first = render(<Page name="Marie" />);
    // The failed promise is dropped before the error is logged, so once the log arrives a new
    // mount can start a second load.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(screen.getByTestId('page-pending')).toBeInTheDocument();
    // A failure triggers no redraw and the effect reruns only when readiness changes, so the retry
    // needs a fresh mount.
    first.unmount();
    render(<Page name="Marie" />);
    expect(await screen.findByRole('heading', { name: 'Bonjour Marie' })).toBeInTheDocument();
    expect(tries).toBe(2);
    spy.mockRestore();
  });

  it.each([
    // a page drawn with MUI's controls gets the app's theme of the brightness in use
    { mui: true, mode: 'dark', primary: WiroTheme.of('dark').primary },
    // a page drawn without them gets no theme of the toolkit at all (its controls would show its defaults)
    { mui: false, mode: 'light', primary: '#1976d2' },
  ])('gives MUI pages the theme root of the brightness in use (mui: $mui)', async ({ mui, primary, mode }) => {
    // Prints the palette that reaches the page, such as "light #1976d2" when no theme root
    // surrounds it, even under the dark brightness.
    function Probe() {
      const { palette } = useTheme();
      return <p>{`${palette.mode} ${palette.primary.main}`}</p>;
    }
    const Page = lazyPage(async () => ({ Probe }), (m) => m.Probe, { mui });
    render(
      <BrightnessContext.Provider value="dark">
        <Page />
      </BrightnessContext.Provider>,
    );
    expect(await screen.findByText(`${mode} ${primary}`)).toBeInTheDocument();
  });
});
