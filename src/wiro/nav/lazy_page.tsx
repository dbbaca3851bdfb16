// A page whose code is loaded when it is first shown, so that the first page carries only its own code.
// Until the code has come, the page's place shows the page background; once loaded, the page is drawn at
// once every later time. No suspense boundary: a boundary would hold back a page that has arrived for a
// while, to batch it with others.
import Box from '@mui/material/Box';
import { useEffect, useReducer, type ReactNode } from 'react';
import { useWiroTheme } from '../theme';

type PageView<P> = (props: P) => ReactNode;

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code (once) and gives the page's own view. */
  load(): Promise<PageView<P>>;
}

export function isLazyPage(v: unknown): v is LazyPage<object> {
  return typeof v === 'function' && 'load' in v && typeof v.load === 'function';
}

function PagePending() {
  const theme = useWiroTheme();
  return <Box data-testid="page-pending" sx={{ minHeight: '100%', bgcolor: theme.primaryBackground }} />;
}

/** `load` imports the page's module, `pick` takes its view: `lazyPage(() => import('./x_widget'), (m) => m.XWidget)`. */
export function lazyPage<M, P>(load: () => Promise<M>, pick: (module: M) => PageView<P>): LazyPage<P & object> {
  let loaded: PageView<P> | null = null;
  let loading: Promise<PageView<P>> | null = null;
  const start = (): Promise<PageView<P>> => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (e: unknown) => {
        // a failed load (the network gone) is tried again the next time the page is shown
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  function Page(props: P & object): ReactNode {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const ready = loaded !== null;
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      start().then(
        () => live && redraw(),
        (e: unknown) => console.error('Could not load a page:', e),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (loaded === null) return <PagePending />;
    const View = loaded;
    return <View {...props} />;
  }
  Page.load = start;
  return Page;
}
