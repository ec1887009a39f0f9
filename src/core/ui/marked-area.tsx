import { type ComponentRef, type ReactNode, useRef } from 'react';
import { View } from 'react-native';

import { keptMoved, useKeepClear } from '../primitives/keep-clear';

/**
 * Holds one field of a page's form. While a check has marked the field, the
 * transient message that names it keeps clear of it, so the member sees
 * both the message and the field it is about.
 */
export function MarkedArea({ marked, children }: { marked: boolean; children: ReactNode }) {
  const target = useRef<ComponentRef<typeof View>>(null);
  useKeepClear(target, marked);
  return (
    <View ref={target} onLayout={marked ? keptMoved : undefined}>
      {children}
    </View>
  );
}
