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
 * A screen whose module is loaded when the screen is first shown, not at start-up: at once where
 * `load` gives the component (the phone's one bundle), or when its promise settles (the browser
 * build fetches the module then, as a chunk of its own). `StandIn` is drawn until it has come,
 * and also when loading or drawing it fails: the failure stays inside this screen, the rest of
 * the app goes on, and the next visit tries again. The same component type for the whole run, so
 * React keeps its state as usual.
 */
export function loadedOnFirstUse<P extends object>(
  load: () => Loaded<P> | Promise<Loaded<P>>,
  StandIn: ComponentType<P>,
): ComponentType<P> & { preload(): void } {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<Loaded<P>> | undefined;

  /** The component if it is there now; else starts (or joins) its loading. */
  function screenNow(): Loaded<P> | undefined {
    if (loaded || loading) return loaded;
    let got: Loaded<P> | Promise<Loaded<P>>;
    try {
      got = load();
    } catch {
      return undefined;
    }
    if (!(got instanceof Promise)) return (loaded = got);
    loading = got.then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return undefined;
  }

  function OnFirstUse(props: P) {
    const [screen, setScreen] = useState(screenNow);
    useEffect(() => {
      if (screen || !loading) return;
      let visible = true;
      loading.then(
        (come) => visible && setScreen(() => come),
        () => {},
      );
      return () => {
        visible = false;
      };
    }, [screen]);
    const standIn = createElement(StandIn, props);
    return screen ? createElement(Contained, { standIn }, createElement(screen, props)) : standIn;
  }
  /** Loads the module ahead of the first visit, which then draws the screen at once. */
  OnFirstUse.preload = () => {
    screenNow();
    loading?.catch(() => {});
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
