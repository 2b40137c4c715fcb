import { Platform } from 'react-native';

import { TopBanner, type TopBannerProps } from '../../components/TopBanner';

/**
 * The success banner of the sign-in stack: the large good mark; the status bar shows through, and
 * on Android it covers only the screen's own window.
 */
export function SuccessBanner(props: Omit<TopBannerProps, 'type' | 'iconWidth' | 'iconHeight'>) {
  return (
    <TopBanner
      type="SUCCESS"
      iconWidth={36}
      iconHeight={36}
      statusBarTranslucent
      coverScreen={Platform.OS !== 'android'}
      {...props}
    />
  );
}
