/*
 * Draws one help page in a web view beneath a header with a close button, two history chevrons and
 * the page's title. The route's params give the address and the opening title, and useHelpCenter
 * turns the web view's reports into the loading, history and title state rendered here. Control
 * runs back through the ref it returns: a chevron press reaches the web view by way of the hook's
 * handlers. A skeleton covers the page until loading ends, while the web view stays mounted
 * beneath it so that it can load at all.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons, SvgXml } from '../../assets/icons';
import { ScreenContainer } from '../../components/ScreenContainer';
import { withBoxShadow } from '../../components/shadow';
import type { HomeStackParamList } from '../../constants/routes';
import { AppWebView } from '../../platform/webView';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { Skeleton } from '../../components/Skeleton';
import { useHelpCenter } from './useHelpCenter';

/**
 * Widens each button's touch area by 10 points on every side: the 24-point close icon answers over
 * 44 by 44.
 */
const HIT_SLOP = 10;

interface HistoryChevronProps {
  testID: string;
  icon: string;
  /**
   * Sets both the disabled state and what a screen reader announces. The icon comes in separately,
   * so the caller must pick it by the same flag.
   */
  active: boolean;
  onPress: () => void;
  /**
   * Applied after the chevron's own style, so it can add to or override it.
   */
  style?: StyleProp<ViewStyle>;
}

/** A step through the web view's history: pressable only while there is a page to step to. */
function HistoryChevron({ testID, icon, active, onPress, style }: HistoryChevronProps) {
  const [styles] = useTheme(sheet);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      hitSlop={HIT_SLOP}
      style={[styles.chevron, style]}
      onPress={onPress}
    >
      <SvgXml xml={icon} />
    </TouchableOpacity>
  );
}

/** One of the maker's help pages in a web view, under a header that follows its history. */
export function HelpCenterScreen() {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const { top } = useSafeAreaInsets();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'HelpCenter'>>();
  // The returned ref has to be attached to the web view, since back, forward and reload do nothing
  // while it is null. The palette's black becomes the Android navigation bar colour.
  const {
    webView,
    isLoading,
    canGoBack,
    canGoForward,
    headerTitle,
    onProgress,
    onLoadEnd,
    onClose,
    onBack,
    onForward,
    onContentProcessEnded,
  } = useHelpCenter(params, palette.black);

  return (
    <ScreenContainer
      style={styles.page}
      backgroundColor={palette.white}
      barStyle="dark-content"
      testID="help-center-screen"
    >
      <View style={[styles.header, { paddingTop: Platform.OS === 'ios' ? top : 0 }]}>
        <TouchableOpacity
          testID="help-center-close"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          hitSlop={HIT_SLOP}
          style={styles.close}
          onPress={onClose}
        >
          <SvgXml xml={Icons.close_black} width={24} height={24} />
        </TouchableOpacity>
        <HistoryChevron
          testID="help-center-back"
          icon={canGoBack ? Icons.chervon_back_active : Icons.chervon_back_inactive}
          active={canGoBack}
          onPress={onBack}
        />
        <Text
          testID="help-center-title"
          allowFontScaling={false}
          numberOfLines={1}
          style={styles.title}
        >
          {headerTitle}
        </Text>
        <HistoryChevron
          testID="help-center-forward"
          icon={canGoForward ? Icons.chervon_forward_active : Icons.chervon_forward_inactive}
          active={canGoForward}
          onPress={onForward}
          style={styles.forward}
        />
      </View>
      <View style={styles.body}>
        <AppWebView
          ref={webView}
          testID="help-center-web-view"
          uri={params.source}
          title={params.title}
          style={styles.page}
          onNavigationStateChange={onProgress}
          onLoadEnd={onLoadEnd}
          onContentProcessEnded={onContentProcessEnded}
        />
        {isLoading ? (
          <Skeleton
            testID="help-center-skeleton"
            width="100%"
            height="100%"
            radius={0}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * The title takes the width that is left, and the forward chevron's right margin of 64 roughly
 * balances the 56 points the close button uses on the left (20 + 24 + 12), which keeps the title
 * near the centre. The header's zIndex lets its shadow fall over the body, which is drawn after
 * it.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.white },
  header: withBoxShadow({
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: palette.white,
    shadowColor: 'rgba(0, 0, 0, 0.08)',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    zIndex: 1,
  }),
  close: { marginLeft: 20, marginRight: 12 },
  chevron: { paddingHorizontal: 4 },
  title: {
    ...commonStyles.fontWeight700,
    flex: 1,
    fontSize: 16,
    textAlign: 'center',
    color: palette.black,
    marginHorizontal: 8,
  },
  forward: { marginRight: 64 },
  body: { flex: 1 },
}));
