// The one function of React DOM's server renderer that the frame uses (its types are not installed).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
