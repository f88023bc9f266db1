// react-dom ships no types of its own, and the build's server rendering needs only this one.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
