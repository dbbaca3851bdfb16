/*
 * Checks who creates, initialises and disposes a model: a view drawn alone, an owner that wraps
 * its child, or a store of row models. It also covers redraws after unmounting and the binding of
 * validators. The test models number themselves from static counters and write to one shared log,
 * so the drawn id and the log together tell a kept model from a rebuilt one. The log and the
 * counters are reset before the tests that read them.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { asValidator, createModel, safeSetState, useCreateModel, useDynamicModels, useSafeSetState, useViewState, WiroDynamicModels, WiroModel, wrapWithModel, type ViewState } from './model';

const log: string[] = [];

class CounterModel extends WiroModel {
  static made = 0;
  /**
   * The increment comes first, so after a reset the first model is 1, and a 2 on screen means a
   * second one was built.
   */
  readonly id = ++CounterModel.made;
  count = 0;
  override initState(): void {
    log.push(`init ${this.id}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.id}`);
  }
}

/**
 * The count lives in the model and not in React state, so it outlasts this component when an owner
 * holds the model. Naming CounterModel as the type keeps the component from taking a wrapped model
 * of another class.
 */
function Counter({ label }: { label: string }) {
  const model = useCreateModel(() => new CounterModel(), CounterModel);
  const safeSetState = useSafeSetState();
  return (
    <button onClick={() => safeSetState(() => (model.count += 1))}>
      {label} {model.id}:{model.count}
    </button>
  );
}

/**
 * createModel initialises the counter at once, so the child's own initialize call later finds it
 * done. Wrapping turns off disposal by the child's view, which is why dispose must pass the call
 * on here.
 */
class OwnerModel extends WiroModel {
  counter!: CounterModel;
  override initState(): void {
    this.counter = createModel(() => new CounterModel());
  }
  override dispose(): void {
    this.counter.dispose();
  }
}

function Owner({ showCounter }: { showCounter: boolean }) {
  const model = useCreateModel(() => new OwnerModel(), OwnerModel);
  return <div>{showCounter && wrapWithModel(model.counter, <Counter label="wrapped" />)}</div>;
}

beforeEach(() => {
  // Emptied in place because the models and the tests hold this same array.
  log.length = 0;
  CounterModel.made = 0;
});

describe('a component model', () => {
  it('drawn without an owner, builds its own model once and disposes it with itself', async () => {
    const view = render(<Counter label="alone" />);
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('alone 1:1');
    view.rerender(<Counter label="alone" />);
    // The redraw keeps the held model, so the builder is not run again and the count stays 1.
    expect(screen.getByRole('button')).toHaveTextContent('alone 1:1');
    expect(log).toEqual(['init 1']);
    view.unmount();
    expect(log).toEqual(['init 1', 'dispose 1']);
  });

  it('under wrapWithModel, uses the owner’s model, initialised once, and leaves it to the owner', async () => {
    const view = render(<Owner showCounter />);
    expect(screen.getByRole('button')).toHaveTextContent('wrapped 1:0');
    await act(async () => screen.getByRole('button').click());
    // The component leaves and comes back: same model, still initialised only once, not disposed.
    view.rerender(<Owner showCounter={false} />);
    // The provider mounts again with a fresh, untaken slot around the same model, so the count of
    // 1 is still there.
    view.rerender(<Owner showCounter />);
    expect(screen.getByRole('button')).toHaveTextContent('wrapped 1:1');
    expect(log).toEqual(['init 1']);
    view.unmount();
    // One dispose although the counter view unmounted twice: those unmounts skip it, and only the
    // owner's dispose writes the line.
    expect(log).toEqual(['init 1', 'dispose 1']);
  });

  it('inside a wrapped component, a stand-alone component of another model builds its own', () => {
    // Logs nothing, so the log below shows the counter's model alone.
    class PanelModel extends WiroModel {
      override dispose(): void {}
    }
    function Panel() {
      useCreateModel(() => new PanelModel(), PanelModel);
      return <Counter label="inner" />;
    }
    const panel = new PanelModel();
    // Panel renders first and takes the slot; Counter below it finds the slot taken, and of
    // another class too, so it builds its own.
    render(<>{wrapWithModel(panel, <Panel />)}</>);
    expect(screen.getByRole('button')).toHaveTextContent('inner 1:0');
    expect(log).toEqual(['init 1']);
  });
});

describe('safeSetState', () => {
  it('does nothing, and raises nothing, once the view has left the screen', async () => {
    let view!: ViewState;
    let changed = false;
    function Probe() {
      // The handle stays the same object for the view's life, so the copy kept outside can still
      // be asked after the unmount.
      view = useViewState();
      return <p>probe</p>;
    }
    const r = render(<Probe />);
    r.unmount();
    expect(view.mounted).toBe(false);
    expect(() => safeSetState(view, () => (changed = true))).not.toThrow();
    // The change itself is skipped too, not just the redraw.
    expect(changed).toBe(false);
  });

  it('applies the change and redraws while mounted', async () => {
    let view!: ViewState;
    // React does not watch this object, so the new number appears only if safeSetState really
    // redraws.
    const box = { n: 0 };
    function Probe() {
      view = useViewState();
      return <p>n={box.n}</p>;
    }
    render(<Probe />);
    await act(async () => safeSetState(view, () => (box.n = 5)));
    expect(screen.getByText('n=5')).toBeInTheDocument();
  });
});

describe('WiroDynamicModels', () => {
  class RowModel extends WiroModel {
    static made = 0;
    readonly id = ++RowModel.made;
    override dispose(): void {
      log.push(`dispose row ${this.id}`);
    }
  }
  function Row({ label }: { label: string }) {
    const model = useCreateModel(() => new RowModel(), RowModel);
    return <li>{`${label}#${model.id}`}</li>;
  }
  function List({ models, keys }: { models: WiroDynamicModels<RowModel>; keys: string[] }) {
    // Must come before the getModel calls: it opens the frame as the view's own, so the frame ends
    // after the commit and not by a timer.
    useDynamicModels(models);
    return <ul>{keys.map((k, i) => <li key={k}>{wrapWithModel(models.getModel(k, i), <Row label={k} />)}</li>)}</ul>;
  }

  beforeEach(() => {
    RowModel.made = 0;
  });

  it('keeps a row’s model across redraws and disposes the model of a dropped row after the render commits', () => {
    const models = new WiroDynamicModels(() => new RowModel());
    const view = render(<List models={models} keys={['a', 'b']} />);
    view.rerender(<List models={models} keys={['a', 'b']} />);
    expect(screen.getByText('a#1')).toBeInTheDocument();
    expect(models.keys).toEqual(['a', 'b']);
    view.rerender(<List models={models} keys={['a']} />);
    // Only a was asked for in this render, so ending the frame removes b, whose model was number
    // 2.
    expect(log).toEqual(['dispose row 2']);
    expect(models.keys).toEqual(['a']);
    // The row comes back: its model starts afresh.
    view.rerender(<List models={models} keys={['a', 'b']} />);
    expect(screen.getByText('b#3')).toBeInTheDocument();
  });

  it('disposes every stored model, also those of rows not drawn in the last frame', () => {
    const models = new WiroDynamicModels(() => new RowModel());
    models.getModel('x');
    models.getModel('y');
    // Runs while the frame opened by getModel is still open; dispose clears that frame, so the
    // timer firing later has nothing to do.
    models.dispose();
    // Sorted because the order of disposal is not what is tested.
    expect(log.sort()).toEqual(['dispose row 1', 'dispose row 2']);
    expect(models.keys).toEqual([]);
  });

  it('a model asked for outside a view ends its frame after the current work', async () => {
    const models = new WiroDynamicModels(() => new RowModel());
    models.getModel('x');
    models.getModel('y');
    // The store's timer was set first, so it fires before this one. Both keys were asked for in
    // that frame, so both models stay.
    await new Promise((r) => setTimeout(r, 0));
    // Opens a second frame in which only x is asked for, so y, model 2, goes when it ends.
    models.getModel('x');
    await new Promise((r) => setTimeout(r, 0));
    expect(models.keys).toEqual(['x']);
    expect(log).toEqual(['dispose row 2']);
  });
});

it('a view owns a fresh model per mount', () => {
  function Toggle() {
    const [on, setOn] = useState(true);
    return (
      <>
        <button onClick={() => setOn(!on)}>toggle</button>
        {on && <Counter label="c" />}
      </>
    );
  }
  render(<Toggle />);
  act(() => screen.getByText('toggle').click());
  act(() => screen.getByText('toggle').click());
  expect(screen.getByText('c 2:0')).toBeInTheDocument();
  // The first toggle unmounts the view and disposes model 1; the second mounts it again and builds
  // model 2.
  expect(log).toEqual(['init 1', 'dispose 1', 'init 2']);
});

it('asValidator binds a validator to its view, and leaves no validator as none', () => {
  const view = { required: 'Champ requis' };
  // The bound function takes the text alone; the message comes from the context captured here.
  const validate = asValidator((ctx: typeof view, text) => (text ? null : ctx.required), view);
  expect(validate?.('')).toBe('Champ requis');
  expect(validate?.('abc')).toBeNull();
  // Without a validator the result is undefined and not a function that accepts everything, hence
  // the optional calls above.
  expect(asValidator(null, view)).toBeUndefined();
});
