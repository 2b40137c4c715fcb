import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebNavigationState {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

export interface AppWebViewHandle {
  goBack: () => void;
  goForward: () => void;
  reload: () => void;
}

export interface AppWebViewProps {
  uri: string;
  /** The page's name for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  onLoadEnd?: () => void;
  ref?: Ref<AppWebViewHandle>;
}
