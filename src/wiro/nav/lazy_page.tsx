// A page whose code is loaded when it is first shown, so that the first page carries only its own code.
// Until the code has come, the page's place shows the page background; once loaded, the page is drawn at
// once every later time. No suspense boundary: a boundary would hold back a page that has arrived for a
// while, to batch it with others.
// A page drawn with MUI's controls comes with the toolkit's theme root around it, loaded beside its code; a
// page drawn without them (the account pages a start shows) loads neither.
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
  return <div data-testid="page-pending" style={{ minHeight: '100%', backgroundColor: theme.primaryBackground }} />;
}

export interface LazyPageOptions {
  /** False for a page drawn without MUI's controls: it gets no theme root of the toolkit. */
  mui?: boolean;
}

type Frame = (props: { children: ReactNode }) => ReactNode;
const NoFrame: Frame = ({ children }) => children;
const muiFrame = async (): Promise<Frame> => (await import('../mui_root')).MuiRoot;

/** `load` imports the page's module, `pick` takes its view: `lazyPage(() => import('./x_widget'), (m) => m.XWidget)`. */
export function lazyPage<M, P>(load: () => Promise<M>, pick: (module: M) => PageView<P>, { mui = true }: LazyPageOptions = {}): LazyPage<P & object> {
  let loaded: PageView<P> | null = null;
  let frame: Frame = NoFrame;
  let loading: Promise<PageView<P>> | null = null;
  const start = (): Promise<PageView<P>> => {
    // the page's code and the toolkit's theme root come down together
    loading ??= Promise.all([load(), mui ? muiFrame() : NoFrame]).then(
      ([module, pageFrame]) => {
        frame = pageFrame;
        return (loaded = pick(module));
      },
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
    const Frame = frame;
    return (
      <Frame>
        <View {...props} />
      </Frame>
    );
  }
  Page.load = start;
  return Page;
}
