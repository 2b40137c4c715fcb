import type { ReactNode, Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// The browser keeps a focused field in view itself; the phone library would only add weight.
type Props = ScrollViewProps & {
  enabled?: boolean;
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
};

export function KeyboardAwareScrollView({
  enabled: _enabled,
  bottomOffset: _offset,
  ...rest
}: Props) {
  return <ScrollView {...rest} />;
}

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
