import type { SceneGateProps } from './SceneGate.types';

/** The pager already hides scenes that are not shown from native screen readers. */
export function SceneGate({ children }: SceneGateProps) {
  return <>{children}</>;
}
