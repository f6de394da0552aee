import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { SceneGateProps } from './SceneGate.types';

/**
 * The pager hides the scenes beside the current one from assistive technology; their links must
 * then take no keyboard focus either, or Tab would land on something nobody can see.
 */
export function SceneGate({ hidden, children }: SceneGateProps) {
  const box = useRef<ViewInstance>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (hidden) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [hidden]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
