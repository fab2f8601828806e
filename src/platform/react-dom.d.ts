// The one react-dom call the browser layer makes; react-dom ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(change: () => R): R;
}
