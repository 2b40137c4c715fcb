/*
 * Fills the screen when there are no devices: a title, a hint, a picture and a start button that
 * fade in together. It keeps no data of its own; the parent passes the start and refresh callbacks
 * and says whether a refresh is running. The content sits in a scroll view so that it can be
 * pulled to refresh even when it fits the screen.
 */
import { Animated, Image, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { screenH, screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useFadeIn } from '../../components/useFadeIn';

export interface EmptyDeviceListProps {
  onPressStart?: () => void;
  onRefresh?: () => void;
  /**
   * The parent drives the spinner: it has to turn this true when a refresh starts and false when
   * it ends.
   */
  isRefreshing?: boolean;
}

/**
 * One shared function, so an omitted callback keeps the same identity from render to render.
 */
const noop = () => {};

export function EmptyDeviceList({
  onPressStart = noop,
  onRefresh = noop,
  isRefreshing = false,
}: EmptyDeviceListProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const opacity = useFadeIn();

  // The outer wrapper and the scroll view's own RefreshControl get the same callback and flag, so
  // both show one refresh state.
  return (
    <ScreenContainer
      style={[styles.root, { backgroundColor: palette.deviceBackground }]}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
    >
      <PullToRefresh onRefresh={onRefresh} refreshing={isRefreshing} style={styles.root}>
        <ScrollView
          testID="empty-device-list"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
        >
          <Animated.View style={[styles.inner, { opacity }]}>
            <View style={styles.centre}>
              <Text style={styles.title}>{t('Add your first device')}</Text>
              <Text style={styles.subtitle}>{t('Make sure your Wexa device is Powered On')}</Text>
              <Image
                source={require('../../assets/png/wexa_device.png')}
                style={styles.picture}
                resizeMode="contain"
              />
            </View>
            <PrimaryButton
              title={t("Let's Start")}
              onPress={onPressStart}
              width={screenW / 2}
              containerStyle={{ width: screenW / 2 }}
            />
          </Animated.View>
        </ScrollView>
      </PullToRefresh>
    </ScreenContainer>
  );
}

/**
 * flexGrow lets short content stretch to the full height, which gives space-evenly something to
 * share out. The minimum height is 85 % of the screen, so 680 on a screen 800 high.
 */
const sheet = styleSheetFactory((palette) => ({
  root: { flex: 1 },
  content: { flexGrow: 1, minHeight: screenH * 0.85 },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 24 },
  centre: { alignItems: 'center' },
  title: {
    fontSize: 28,
    fontFamily: EnumFontFamily.Bold,
    fontWeight: '700',
    color: palette.black,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: 16,
    fontFamily: EnumFontFamily.Regular,
    color: palette.darkGrey,
    marginTop: 8,
    textAlign: 'center',
  },
  picture: { width: 220, height: 260, marginTop: 24 },
}));
