import type { ReactNode } from 'react';

/** The pager already hides scenes that are not shown from native screen readers. */
export function SceneGate({ children }: { hidden: boolean; children: ReactNode }) {
  return <>{children}</>;
}
