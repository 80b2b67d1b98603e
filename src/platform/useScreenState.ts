import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screenState';

type PropsOf<S> = S extends ScreenState<infer P> ? P : never;
/** A state that reads props must be handed those of every render; one that reads none takes nothing. */
type PropsArg<S> = unknown extends PropsOf<S> ? [] : [props: PropsOf<S>];

/**
 * Creates the screen's state once, hands it the props of every render (before the view reads it), starts it
 * when the view appears, rebuilds on every `setState`, and disposes it when the view goes away (its route left
 * the stack).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenState<S extends ScreenState<any>>(create: () => S, ...props: PropsArg<S>): S {
  const [state] = useState(create);
  if (props.length > 0) state.updateWidget(props[0]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
