// The model base of pages and components. A view keeps its controllers, chosen values and the models of
// the components it embeds in a model object apart from its state; the model is created once per mounted
// view and disposed by whoever owns it.
import { createContext, createElement, useCallback, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import type { TextValidator } from './widgets/text_controller';

export abstract class WiroModel {
  /** True once `initState` has run. */
  initialized = false;
  /** False once an owner handed the model down with `wrapWithModel`: the owner disposes it then. */
  disposeWithView = true;
  rebuildOnChange = false;

  /** Creates the models of embedded components, controllers and the like. Runs once per model. */
  initState(): void {}

  /** Releases what the model owns (controllers, embedded component models). */
  abstract dispose(): void;

  /** Runs `initState` unless it ran already (a wrapped model given again to a rebuilt view). */
  initialize(): this {
    if (!this.initialized) {
      this.initState();
      this.initialized = true;
    }
    return this;
  }

  maybeDispose(): void {
    if (this.disposeWithView) this.dispose();
  }

  /** Records the flag only: a change inside a child model never redraws its owner by itself. */
  setOnUpdate(rebuildOnChange: boolean, _callback?: () => void): void {
    this.rebuildOnChange = rebuildOnChange;
  }
}

/** A model built and initialised outside a view: what an owner's `initState` uses for the models of the
 *  components it embeds. */
export function createModel<M extends WiroModel>(builder: () => M): M {
  return builder().initialize();
}

// What `wrapWithModel` hands down: the model, and which view below took it. The first view below that asks
// for a model takes it; views deeper down (stand-alone components inside the wrapped one) build their own.
interface ModelSlot {
  model: WiroModel;
  takenBy: object | null;
}
const ModelSlotContext = createContext<ModelSlot | null>(null);

type ModelClass<M> = abstract new (...args: never[]) => M;

/**
 * The calling view's model: the one a `wrapWithModel` above provides, else a new one from `builder`; it is
 * initialised on its first use and, unless an owner handed it down, disposed when the view unmounts.
 * Give `type` where a wrapped model of another class may stand above the view.
 */
export function useCreateModel<M extends WiroModel>(builder: () => M, type?: ModelClass<M>): M {
  const slot = useContext(ModelSlotContext);
  const token = useRef<object>({});
  const held = useRef<{ model: M; slot: ModelSlot | null } | null>(null);
  if (held.current === null) {
    let model: M | null = null;
    let taken: ModelSlot | null = null;
    if (slot && slot.takenBy === null && (type === undefined || slot.model instanceof type)) {
      slot.takenBy = token.current;
      taken = slot;
      // Without `type` the owner is trusted to wrap this view with the model it asks for.
      model = slot.model as M;
    }
    held.current = { model: (model ?? builder()).initialize(), slot: taken };
  }
  const current = held.current;
  const me = token.current;
  useEffect(() => {
    return () => {
      if (current.slot && current.slot.takenBy === me) current.slot.takenBy = null;
      current.model.maybeDispose();
    };
  }, [current, me]);
  return current.model;
}

function ModelSlotProvider({ model, children }: { model: WiroModel; children?: ReactNode }) {
  const slot = useMemo<ModelSlot>(() => ({ model, takenBy: null }), [model]);
  return createElement(ModelSlotContext.Provider, { value: slot }, children);
}

/** Hands `model` down to `child`: the child's `useCreateModel` finds it, and the owner disposes it. */
export function wrapWithModel(model: WiroModel, child: ReactNode, updateCallback?: () => void): ReactNode {
  model.setOnUpdate(false, updateCallback);
  model.disposeWithView = false;
  return createElement(ModelSlotProvider, { model }, child);
}

/** A view's state handle: whether it is mounted, and a redraw that does nothing once it is gone. */
export interface ViewState {
  readonly mounted: boolean;
  redraw(): void;
}

/** Applies `change` and redraws only while the view is mounted; otherwise does nothing at all. */
export function safeSetState(view: ViewState, change?: () => void): void {
  if (!view.mounted) return;
  change?.();
  view.redraw();
}

/** The calling view's state handle (stable for the view's life). */
export function useViewState(): ViewState {
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewState>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      redraw: () => forceRedraw(),
    }),
    [],
  );
}

export type SafeSetState = (change?: () => void) => void;

/** `safeSetState` bound to the calling view: `safeSetState(() => { model.x = 1; })`. */
export function useSafeSetState(): SafeSetState {
  const view = useViewState();
  return useCallback((change?: () => void) => safeSetState(view, change), [view]);
}

/** Whether the calling view is still mounted, for actions that finish after an await. */
export function useMounted(): () => boolean {
  const view = useViewState();
  return useCallback(() => view.mounted, [view]);
}

/**
 * One model per list row, kept by a stable row key. The rows asked for in a render are marked; after the
 * render commits, the models of rows that were not asked for are removed and disposed, so a row that leaves
 * the list loses its model and one that comes back starts afresh.
 */
export class WiroDynamicModels<M extends WiroModel> {
  private readonly models = new Map<string, M>();
  private usedThisFrame: Set<string> | null = null;
  private frameOpenedByView = false;

  constructor(private readonly defaultBuilder: () => M) {}

  /** `index` is the row's position; it does not change the result. */
  getModel(key: string, _index?: number): M {
    if (this.usedThisFrame === null) {
      this.usedThisFrame = new Set();
      // Outside a view that reports its commits, end the frame once the current work is done.
      if (!this.frameOpenedByView) setTimeout(() => this.endFrame(), 0);
    }
    this.usedThisFrame.add(key);
    let model = this.models.get(key);
    if (!model) {
      model = createModel(this.defaultBuilder);
      this.models.set(key, model);
    }
    return model;
  }

  /** Starts a frame: called by `useDynamicModels` as the list renders. */
  beginFrame(): void {
    this.frameOpenedByView = true;
    if (this.usedThisFrame === null) this.usedThisFrame = new Set();
  }

  /** Ends a frame: disposes the models whose keys were not asked for since it began. */
  endFrame(): void {
    const used = this.usedThisFrame;
    if (used === null) return;
    this.usedThisFrame = null;
    for (const [key, model] of [...this.models]) {
      if (!used.has(key)) {
        this.models.delete(key);
        // The store owns its row models even though each row is handed its model with `wrapWithModel`
        // (which clears `disposeWithView`): dispose outright, or a dropped row's model would never end.
        model.dispose();
      }
    }
  }

  /** The keys that hold a model now. */
  get keys(): string[] {
    return [...this.models.keys()];
  }

  /** Disposes every stored model, also those of rows not drawn in the last frame. */
  dispose(): void {
    for (const model of this.models.values()) model.dispose();
    this.models.clear();
    this.usedThisFrame = null;
  }
}

/** Ties `models` to the calling list view: rows it leaves out of a render lose their models once the render
 *  has committed. Call it in the view that draws the rows, before asking for their models. */
export function useDynamicModels<M extends WiroModel, S extends WiroDynamicModels<M> | undefined>(models: S): S {
  models?.beginFrame();
  useEffect(() => {
    models?.endFrame();
  });
  return models;
}

/** A validator that needs the view it runs in (for its theme or texts); bound, it is a field's `TextValidator`. */
export type ContextValidator<C> = (context: C, text: string | null | undefined) => string | null;

/** Binds a validator to `context`, so that a text field can call it with the text alone; none stays none. */
export function asValidator<C>(validator: ContextValidator<C> | null | undefined, context: C): TextValidator | undefined {
  if (!validator) return undefined;
  return (text) => validator(context, text);
}

export const TextValidationExtensions = { asValidator };
