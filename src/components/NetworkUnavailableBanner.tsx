/*
 * Watches the connection and blocks the app with a full-screen layer while it is offline. Changes
 * of isConnected are turned into two flags during render: shown keeps the layer mounted, entering
 * gives the direction of the slide. useBannerSlide animates from these flags and is handed
 * setShown, so the layer can outlast the return of the connection until the card has left.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Text, View } from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { screenHWithStatusBar, screenW } from '../constants/constants';
import { useConnectivity } from '../platform/netInfo';
import { commonStyles } from '../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { ShadowCard } from './ShadowCard';
import { useBannerSlide } from './useBannerSlide';

export const NETWORK_ENTER_DELAY_MS = 500;
export const NETWORK_LEAVE_MS = 1000;

/** While the phone is offline, a card at the top over a layer that takes every touch. */
export function NetworkUnavailableBanner() {
  const [styles] = useTheme(sheet);
  const { t } = useTranslation();
  const { isConnected } = useConnectivity();
  const [shown, setShown] = useState(false);
  const [entering, setEntering] = useState(true);
  // The last known state that was acted on; null until the first definite answer, so a start that
  // is already offline counts as a change.
  const [seen, setSeen] = useState<boolean | null>(null);

  // An unknown state changes nothing; the banner shows only once the phone says it is offline.
  if (isConnected !== null && isConnected !== seen) {
    // Setting state during render makes React render again at once, before the children. Recording
    // the value first is what ends this: on the next pass isConnected equals seen and the block is
    // skipped.
    setSeen(isConnected);
    if (!isConnected) {
      setShown(true);
      setEntering(true);
    } else if (shown) {
      // shown stays true here, so the card can slide out first. Coming online with no banner up
      // needs no change.
      setEntering(false);
    }
  }

  const { offset, opacity } = useBannerSlide({
    shown,
    entering,
    enterDelayMs: NETWORK_ENTER_DELAY_MS,
    leaveTo: 0,
    leaveMs: NETWORK_LEAVE_MS,
    setShown,
  });

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (!shown) return <View />;
  return (
    <View testID="network-banner-layer" style={styles.layer} onStartShouldSetResponder={() => true}>
      <Animated.View
        testID="network-banner-holder"
        style={{ opacity, transform: [{ translateY: offset }] }}
      >
        <ShadowCard styleShadow={styles.card}>
          <View style={styles.row}>
            <SvgXml xml={Icons.alert} width={36} height={36} />
            <Text allowFontScaling={false} style={styles.text}>
              {t('Network is unavailable. Please connect to the Internet.')}
            </Text>
          </View>
        </ShadowCard>
      </Animated.View>
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  // The whole width: a strip left uncovered would let taps reach an app that cannot work offline.
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: screenW,
    height: screenHWithStatusBar,
    zIndex: 999,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  card: {
    height: 80,
    width: screenW - 40,
    borderRadius: 12,
    shadowRadius: 10,
    backgroundColor: 'white',
  },
  row: {
    width: '100%',
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.whiteBGOpacity,
    borderRadius: 16,
    paddingHorizontal: 20,
  },
  text: {
    ...commonStyles.fontWeight600Bold,
    fontSize: 16,
    color: palette.black,
    marginLeft: 12,
    marginRight: 37,
    flex: 1,
  },
}));
