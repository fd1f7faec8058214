// The screen-model base: every screen and panel keeps its controllers and working values in a
// model object. A parent hands an embedded panel the model it owns through `wrapWithModel`; a
// panel without such a parent makes its own and disposes it when it leaves the tree.

import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

/** What `initState` receives: the providers in reach of the element that creates the model. */
export interface ModelBuildContext {
  readonly providers: ReadonlyMap<ModelClass, CorvaneModel>;
}

export abstract class CorvaneModel<W = unknown> {
  private initialised = false;
  private disposeWithState = true;
  updateOnChange = false;
  private updateCallback: () => void = () => {};

  /** Creates what the model owns, including the models of embedded panels. */
  abstract initState(context: ModelBuildContext): void;

  /** Releases controllers, timers and embedded panels' models. */
  abstract dispose(): void;

  /** Runs `initState` the first time only; called by `createModel`. */
  _init(context: ModelBuildContext): void {
    if (this.initialised) return;
    this.initState(context);
    this.initialised = true;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Passes the panel's own change on to the parent when the parent asked to follow it. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  /** Runs the change and refreshes the parent whatever `updateOnChange` says. */
  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }

  /** Disposes only a model that its own state made (not one provided by a parent). */
  maybeDispose(): void {
    if (!this.disposeWithState) return;
    this.dispose();
    this.initialised = false;
  }

  /** Marks the model as owned by a parent: its panel's state must not dispose it. */
  _providedByParent(): void {
    this.disposeWithState = false;
  }

  /** The screen type is carried only for typing the model to its screen. */
  declare readonly _widget?: W;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelClass<M extends CorvaneModel = CorvaneModel> = abstract new (...args: any[]) => M;

const ModelProviders = createContext<ReadonlyMap<ModelClass, CorvaneModel>>(new Map());

/**
 * `createModel` outside React: the provided model of exactly `type` when one is in reach, else a
 * new one from `make`; initialised either way.
 */
export function createModel<M extends CorvaneModel>(
  context: ModelBuildContext,
  type: ModelClass<M>,
  make: () => M,
): M {
  const provided = context.providers.get(type) as M | undefined;
  const model = provided ?? make();
  model._init(context);
  return model;
}

/**
 * The hook form of `createModel` for a screen or panel component. The model lives as long as
 * the component; one the component made itself is disposed when it unmounts.
 */
export function useCreateModel<M extends CorvaneModel>(type: ModelClass<M>, make: () => M): M {
  const providers = useContext(ModelProviders);
  const [model] = useState(() => createModel({ providers }, type, make));
  useEffect(() => {
    // After a development remount the self-owned model was disposed: bring it back to life.
    model._init({ providers });
    return () => model.maybeDispose();
    // The model is fixed for the component's life; providers only matter at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}

export interface WrapWithModelProps<M extends CorvaneModel> {
  model: M;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}

/** Hands `model` to the panel below; the provider neither creates nor disposes it. */
export function wrapWithModel<M extends CorvaneModel>(props: WrapWithModelProps<M>): ReactElement {
  return createElement(WrapWithModel<M>, props);
}

export function WrapWithModel<M extends CorvaneModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelProps<M>): ReactElement {
  const parent = useContext(ModelProviders);
  model.setOnUpdate(updateCallback, updateOnChange);
  model._providedByParent();
  const providers = useMemo(() => withModel(parent, model), [parent, model]);
  return createElement(ModelProviders.Provider, { value: providers }, child);
}

function withModel(parent: ReadonlyMap<ModelClass, CorvaneModel>, model: CorvaneModel) {
  const map = new Map(parent);
  map.set(model.constructor as ModelClass, model);
  return map;
}

/**
 * `safeSetState`: runs a change and re-renders, only while the component is mounted; after it
 * left the tree the change is dropped (asynchronous completions use it).
 */
/**
 * True while the calling screen is shown; read after an await before navigating or opening.
 * `fromFirstRender` counts the screen as shown before its effects have run, for an opener that a
 * child may call while it mounts.
 */
export function useMounted(fromFirstRender = false): { readonly current: boolean } {
  const mounted = useRef(fromFirstRender);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rerender();
  }, []);
}

/**
 * The set-state of a panel: applies the change, re-renders the panel and passes the change on to
 * the parent through the model's `onUpdate`.
 */
export function usePanelSetState(model: CorvaneModel): (change?: () => void) => void {
  const safeSetState = useSafeSetState();
  return useCallback(
    (change?: () => void) => {
      safeSetState(change);
      model.onUpdate();
    },
    [model, safeSetState],
  );
}

/** A validator that takes a context and the field's text, bound to a context. */
export type ContextValidator<C> = (context: C, value: string | undefined) => string | undefined;

export function asValidator<C>(
  validator: ContextValidator<C> | undefined,
  context: C,
): ((value: string | undefined) => string | undefined) | undefined {
  return validator ? (value) => validator(context, value) : undefined;
}
