/*
 * Draws the Shop tab from the state that useShop returns, choosing between a loading animation,
 * the web page and an empty view. The hook also supplies the web view's ref and its process-ended
 * handler, so the hook can reload a page that is mounted here.
 */
import { Animated, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingAnimation } from '../../components/LoadingAnimation';
import { ScreenContainer } from '../../components/ScreenContainer';
import { AppWebView } from '../../platform/webView';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useFadeIn } from '../../components/useFadeIn';
import { useShop } from './useShop';

/** The maker's online shop: the first shop's page; a blank page when there is none to open. */
export function ShopScreen() {
  const [styles, palette] = useTheme(sheet);
  const { top } = useSafeAreaInsets();
  const { isLoading, address, webView, onContentProcessEnded } = useShop();
  const opacity = useFadeIn();

  // isLoading is tested before address because the address is '' both while the list is pending
  // and when nothing may open. The top margin adds the safe-area inset on iOS only: an inset of 47
  // gives 71 there and 24 elsewhere.
  return (
    <ScreenContainer
      style={styles.page}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
      testID="shop-screen"
    >
      <Animated.View
        style={[styles.area, { opacity, marginTop: 24 + (Platform.OS === 'ios' ? top : 0) }]}
      >
        {isLoading ? (
          <LoadingAnimation />
        ) : address ? (
          <AppWebView
            ref={webView}
            testID="shop-web-view"
            uri={address}
            style={styles.page}
            onContentProcessEnded={onContentProcessEnded}
          />
        ) : (
          <View testID="shop-blank" style={styles.page} />
        )}
      </Animated.View>
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.deviceBackground },
  area: { flex: 1, width: '100%', backgroundColor: palette.deviceBackground },
}));
