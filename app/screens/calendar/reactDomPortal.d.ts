// The one react-dom export the web day list uses (the package ships no types here).
declare module 'react-dom' {
  import { type ReactNode, type ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
