import { Suspense, type ReactNode } from 'react';

// Never settles, and keeps no callbacks: a frozen view stays suspended until it is drawn again.
const NEVER = { then() {} };

function Suspender({ frozen, children }: { frozen: boolean; children?: ReactNode }) {
  if (frozen) throw NEVER;
  return children;
}

/**
 * While `frozen`, keeps its content mounted with all its state but hidden, and skips every redraw
 * of it; once thawed, the content draws once with whatever changed meanwhile.
 */
export function Freeze({ frozen, children }: { frozen: boolean; children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}
