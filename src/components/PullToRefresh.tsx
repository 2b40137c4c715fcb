import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  onRefresh: () => void;
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// On phones the list's own refresh control does the pulling; this only lays the list out.
export function PullToRefresh({ style, children }: PullToRefreshProps) {
  return <View style={style}>{children}</View>;
}
