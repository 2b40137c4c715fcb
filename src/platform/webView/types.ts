import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One load-progress report; a page sends several while it loads. */
export interface WebNavigationState {
  /** Absent where the platform cannot know it (another site's page in an iframe). */
  url?: string;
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
  /** A page finished loading; its title where the platform can read it. */
  onLoadEnd?: (page: { title?: string }) => void;
  /** The system ended the page's content process: the view stays blank until it reloads. */
  onContentProcessEnded?: () => void;
  ref?: Ref<AppWebViewHandle>;
}
