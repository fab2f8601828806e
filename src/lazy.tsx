import { createElement, type ComponentType } from 'react';

/**
 * A component whose module is loaded (evaluated) when it is first drawn rather than at start-up.
 * The same component type for the whole run, so React keeps its state as usual.
 */
export function loadedWhenDrawn<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let component: ComponentType<P> | undefined;
  function Loaded(props: P) {
    component ??= load();
    return createElement(component, props);
  }
  return Loaded;
}
