import {
  Component,
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

type Loaded<P> = ComponentType<P>;

/**
 * How long a visit waits for a load that was already on its way when the visit began (one that
 * hangs, say) before it starts a fresh one beside it.
 */
export const PENDING_LOAD_WAIT_MS = 3000;

const isComponent = (value: unknown): boolean =>
  typeof value === 'function' || (typeof value === 'object' && value !== null);

/**
 * A screen whose module is loaded when the screen is first shown, not at start-up: at once where
 * `load` gives the component (the phone's one bundle), or when its promise settles (the browser
 * build fetches the module then, as a chunk of its own). `StandIn` is drawn until it has come,
 * and also when loading or drawing it fails: the failure stays inside this screen, the rest of
 * the app goes on, and the next visit tries again. A load that ends without the component is
 * dropped; one still on its way when a visit begins gets `PENDING_LOAD_WAIT_MS`, then the visit
 * starts a fresh one, and whichever gives the component first is used. The same component type
 * for the whole run, so React keeps its state as usual.
 */
export function loadedOnFirstUse<P extends object>(
  load: () => Loaded<P> | Promise<Loaded<P>>,
  StandIn: ComponentType<P>,
): ComponentType<P> & { preload(): void } {
  let loaded: Loaded<P> | undefined;
  /** The latest load still on its way. */
  let pending: object | undefined;
  const waiting = new Set<(screen: Loaded<P>) => void>();

  function arrive(screen: unknown): void {
    if (loaded || !isComponent(screen)) return;
    loaded = screen as Loaded<P>;
    for (const come of waiting) come(loaded);
    waiting.clear();
  }

  function startLoad(): void {
    let got: Loaded<P> | Promise<Loaded<P>>;
    try {
      got = load();
    } catch {
      return;
    }
    if (!(got instanceof Promise)) return arrive(got);
    const mine = {};
    pending = mine;
    const settle = () => {
      if (pending === mine) pending = undefined;
    };
    got.then((screen) => {
      settle();
      arrive(screen);
    }, settle);
  }

  function OnFirstUse(props: P) {
    const [start] = useState(() => {
      const inherited = !loaded && pending !== undefined;
      if (!loaded && !pending) startLoad();
      return { inherited };
    });
    const [screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (screen) return;
      if (loaded) return setScreen(() => loaded);
      const come = (arrived: Loaded<P>) => setScreen(() => arrived);
      waiting.add(come);
      const fresh = start.inherited
        ? setTimeout(() => !loaded && startLoad(), PENDING_LOAD_WAIT_MS)
        : undefined;
      return () => {
        waiting.delete(come);
        clearTimeout(fresh);
      };
    }, [screen, start]);
    const standIn = createElement(StandIn, props);
    return screen ? createElement(Contained, { standIn }, createElement(screen, props)) : standIn;
  }
  /** Loads the module ahead of the first visit, which then draws the screen at once. */
  OnFirstUse.preload = () => {
    if (!loaded && !pending) startLoad();
  };
  return OnFirstUse;
}

/** Draws `standIn` in place of children that threw while drawing. */
class Contained extends Component<
  { standIn: ReactNode; children?: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.standIn : this.props.children;
  }
}
