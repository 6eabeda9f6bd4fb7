import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface GridRowProps {
  /** The space between the cells, and below the line. */
  gap: number;
  children: ReactNode;
}

/** One line of a grid: its cells side by side. */
export function GridRow({ gap, children }: GridRowProps) {
  return <View style={{ flexDirection: 'row', gap, marginBottom: gap }}>{children}</View>;
}
