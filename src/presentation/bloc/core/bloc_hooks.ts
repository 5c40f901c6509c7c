import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import { valueEquals } from "@/domain/core/equality";
import type { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";

/** What the hooks read: a `Cubit` or a `Bloc`. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void> | void;
}

function useSubscribe<S>(holder: StateSource<S>): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
}

/** The holder's current state; re-renders on every new state. */
export function useBlocState<S>(holder: StateSource<S>): S {
  const subscribe = useSubscribe(holder);
  const read = () => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The part of the state `selector` picks; re-renders only when that part changes by value.
 * The selector may be an inline function.
 */
export function useBlocSelector<S, T>(holder: StateSource<S>, selector: (state: S) => T): T {
  const subscribe = useSubscribe(holder);
  const cache = useRef<{ state: S; selector: (state: S) => T; value: T } | null>(null);
  const read = (): T => {
    const state = holder.state;
    const last = cache.current;
    if (last !== null && last.state === state && last.selector === selector) {
      return last.value;
    }
    const picked = selector(state);
    // Keep the old reference when equal by value, so React sees no change.
    const value = last !== null && valueEquals(last.value, picked) ? last.value : picked;
    cache.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs `listener(state, previous)` for each state after the one this component first rendered
 * with (navigation, toasts); it never re-renders. A state emitted before the subscription was
 * made (by a child's effect, say) is still delivered.
 */
export function useBlocListener<S>(holder: StateSource<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  const seen = useRef<{ holder: StateSource<S>; state: S } | null>(null);
  const renderedState = holder.state;

  useEffect(() => {
    latest.current = listener;
  });

  // renderedState is read once per holder on purpose: later renders must not move the mark.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (seen.current?.holder !== holder) {
      seen.current = { holder, state: renderedState };
    }
    const mark = seen.current;
    const deliver = (state: S): void => {
      const previous = mark.state;
      if (state === previous) {
        return;
      }
      mark.state = state;
      latest.current(state, previous);
    };
    const unsubscribe = holder.subscribe(deliver);
    deliver(holder.state);
    return unsubscribe;
  }, [holder]);
}

/**
 * Keeps one instance made by `factory` for the component's life and ends it on unmount.
 * React StrictMode unmounts and remounts effects once in development: the end is deferred to a
 * microtask and called off by the remount, so the component never holds an ended instance. Should
 * the instance end anyway while mounted (effects torn down for a hidden subtree), a fresh one is
 * made on the next mount.
 */
function useOwned<H>(factory: () => H, isEnded: (holder: H) => boolean, end: (holder: H) => void): H {
  const holderRef = useRef<H | null>(null);
  const pendingEnd = useRef<object | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (holderRef.current === null) {
    holderRef.current = factory();
  }

  // The factory is used at mount only, like useState's initialiser.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    pendingEnd.current = null;
    let holder = holderRef.current as H;
    if (isEnded(holder)) {
      holder = factory();
      holderRef.current = holder;
      rerender();
    }
    return () => {
      const token = {};
      pendingEnd.current = token;
      void Promise.resolve().then(() => {
        if (pendingEnd.current === token) {
          pendingEnd.current = null;
          end(holder);
        }
      });
    };
  }, []);

  return holderRef.current;
}

/** A cubit or bloc created with the component and closed when it unmounts. */
export function useOwnedBloc<H extends Closable>(factory: () => H): H {
  return useOwned(
    factory,
    (holder) => holder.isClosed,
    (holder) => {
      void holder.close();
    },
  );
}

/**
 * Runs `start` once for each holder: an effect runs twice under StrictMode, and a holder made
 * once must not load twice.
 */
export function useStartOnce<H>(holder: H, start: (holder: H) => void): void {
  const started = useRef<H | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new holder starts again
  useEffect(() => {
    if (started.current === holder) return;
    started.current = holder;
    start(holder);
  }, [holder]);
}

/**
 * A page's holder of its inputs, created with the component: started once, then told of each
 * later change of an input's value (`update`); a render with the same values tells it nothing.
 */
export function useInputsHolder<I extends object, H extends Closable & { update(inputs: I): void }>(
  factory: (inputs: I) => H,
  inputs: I,
  start: (holder: H) => void,
): H {
  const holder = useOwnedBloc(() => factory(inputs));
  const seen = useRef<{ holder: H; values: unknown[] } | null>(null);
  const latest = useRef(inputs);
  latest.current = inputs;
  const values = Object.values(inputs);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs' values are the dependencies
  useEffect(() => {
    const before = seen.current;
    seen.current = { holder, values };
    if (before === null || before.holder !== holder) {
      start(holder);
      return;
    }
    if (before.values.some((value, i) => !Object.is(value, values[i]))) holder.update(latest.current);
  }, [holder, ...values]);
  return holder;
}

/** A change-notifying controller created with the component and disposed when it unmounts. */
export function useOwnedNotifier<N extends ChangeNotifier>(factory: () => N): N {
  return useOwned(
    factory,
    (notifier) => notifier.isDisposed,
    (notifier) => notifier.dispose(),
  );
}

/**
 * What `select` reads from a change-notifying controller; re-renders only when that value
 * changes by value. Select values or fresh copies, not a container the controller mutates in place.
 */
export function useNotifierValue<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const cache = useRef<{ value: T } | null>(null);
  const read = (): T => {
    const picked = select(notifier);
    const last = cache.current;
    if (last !== null && valueEquals(last.value, picked)) {
      return last.value;
    }
    cache.current = { value: picked };
    return picked;
  };
  return useSyncExternalStore(subscribe, read, read);
}
