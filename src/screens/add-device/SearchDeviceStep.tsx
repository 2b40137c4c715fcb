/*
 * Presents the search in two looks: a hint with a search button, dots and countdown while idle,
 * and a loader while searching. `useDeviceSearch` owns the logic and gives the two flags that
 * drive everything here; pressing the button goes back to it through `onPressSearch`. One effect
 * slides the text blocks when `isSearching` changes, another raises or lowers the dots when
 * `showDots` changes. The device picture stays in place in both looks.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Text, View } from 'react-native';

import { LoadingAnimation } from '../../components/LoadingAnimation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { screenH, screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { reponsiveHieght, reponsiveWidth } from '../../utils/ui';
import { CountdownOverlay } from './CountdownOverlay';
import { useNativeDriver } from '../../components/animation';
import { pictures } from './pictures';
import { useDeviceSearch } from './useDeviceSearch';
import type { ProvisioningFlow } from './useProvisioning';

/**
 * Holds back the dots on the first run, so that the page has slid in (500 ms) and the hint has
 * settled (700 ms) before they rise.
 */
const DOTS_FIRST_RISE_MS = 2000;

export interface SearchDeviceStepProps {
  flow: ProvisioningFlow;
}

const DOT = reponsiveWidth(screenW / 15);
/**
 * The left dot moves right by this and the right dot moves left by it, so they cross. At a width
 * of 390, before `reponsiveWidth`, the dots are 26 wide and the shift is about 20.5: the centres
 * end about 7.5 on either side of the middle and the dots overlap.
 */
const DOT_SHIFT = reponsiveWidth(screenW / 19);
/**
 * The limit itself belongs to the small screens: 667 takes the second branch, 667 / 7.2 = 92.6,
 * while 800 gives 800 / 5.5 = 145.5, both before scaling.
 */
const DOTS_REST_DROP = reponsiveHieght(
  reponsiveHieght(screenH > 667 ? screenH / 5.5 : screenH / 7.2),
);

/** Tells how to make the device ready, starts the search and connects to the device found. */
export function SearchDeviceStep({ flow }: SearchDeviceStepProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const { isSearching, showDots, onPressSearch } = useDeviceSearch(flow);

  const [viewShift] = useState(() => new Animated.Value(100));
  const [hintShift] = useState(() => new Animated.Value(100));
  // The searching block stays mounted, so its offset is what hides it: -1000 parks it left of the
  // screen. If a search is already running at mount it starts at 100, ready to slide in.
  const [searchShift] = useState(() => new Animated.Value(isSearching ? 100 : -1000));
  const [dotsRise] = useState(() => new Animated.Value(screenH));
  const [dotsScale] = useState(() => new Animated.Value(0.0001));
  // A ref, because changing it must not cause a render. It turns false after the first run of the
  // dots effect even if the dots were hidden then, so the long delay applies just when they are
  // wanted at mount.
  const firstRise = useRef(true);

  useEffect(() => {
    Animated.timing(viewShift, { toValue: 0, duration: 500, useNativeDriver }).start();
  }, [viewShift]);

  useEffect(() => {
    if (isSearching) {
      // Jumps to the right side first, since the block may still be parked at -1000 and would
      // otherwise come in from the left.
      searchShift.setValue(100);
      Animated.timing(searchShift, { toValue: 0, duration: 700, useNativeDriver }).start();
    } else {
      // The hint is unmounted during a search and mounts again now, so its offset is put back to
      // 100 for it to slide in anew.
      hintShift.setValue(100);
      Animated.timing(hintShift, { toValue: 0, duration: 700, useNativeDriver }).start();
      Animated.timing(searchShift, { toValue: -1000, duration: 700, useNativeDriver }).start();
    }
  }, [isSearching, hintShift, searchShift]);

  useEffect(() => {
    // Built before `firstRise` is cleared below, because the delay is read at this moment. Later
    // rises get a delay of 0.
    const animation = showDots
      ? Animated.sequence([
          Animated.delay(firstRise.current ? DOTS_FIRST_RISE_MS : 0),
          Animated.parallel([
            Animated.timing(dotsRise, { toValue: 0, useNativeDriver }),
            Animated.timing(dotsScale, { toValue: 1.1, useNativeDriver }),
          ]),
        ])
      : Animated.parallel([
          Animated.timing(dotsRise, { toValue: screenH, useNativeDriver }),
          Animated.timing(dotsScale, { toValue: 0, useNativeDriver }),
        ]);
    // The start values are set before `start()`, as the timings run from whatever the values hold
    // then. A rise begins below the picture and almost invisible.
    if (showDots) {
      dotsRise.setValue(screenH);
      dotsScale.setValue(0.0001);
    } else {
      // Position is left as it is: the dots sink from where they stand while shrinking from 1 to
      // 0.
      dotsScale.setValue(1);
    }
    firstRise.current = false;
    animation.start();
    // Stops a rise still waiting in its delay when `showDots` flips, so it can't later pull the
    // dots up against the newer animation.
    return () => animation.stop();
  }, [showDots, dotsRise, dotsScale]);

  // The test id is put on the searching block during a search alone, because the block exists in
  // the tree at other times too.
  return (
    <Animated.View
      style={[styles.page, { transform: [{ translateX: viewShift }] }]}
      testID="search-device-step"
    >
      {isSearching ? null : (
        <Animated.View style={[styles.hint, { transform: [{ translateX: hintShift }] }]}>
          <Text style={styles.title}>{t('Make sure your Wexa is ready')}</Text>
          <Text style={styles.text}>
            {t(
              'Check if the Wi-fi light is flashing. If not, tap both buttons simultaneously with two fingers to activate Bluettoth on your Wexa. Then start searching Wexa.',
            )}
          </Text>
          <PrimaryButton
            title={t('Search device')}
            width={220}
            onPress={onPressSearch}
            containerStyle={styles.button}
          />
        </Animated.View>
      )}
      <Animated.View
        style={[styles.searching, { transform: [{ translateX: searchShift }] }]}
        testID={isSearching ? 'searching-block' : undefined}
      >
        <Text style={styles.title}>{t('Looking for nearby devices')}</Text>
        <LoadingAnimation styleContainer={styles.loader} />
      </Animated.View>
      <View style={styles.pictureBox}>
        <Image
          source={pictures.turnOnDevice}
          style={styles.picture}
          resizeMode="contain"
          testID="search-picture"
        />
        {isSearching ? null : (
          <Animated.View
            pointerEvents="none"
            style={[styles.dots, { transform: [{ translateY: dotsRise }, { scale: dotsScale }] }]}
          >
            <View style={[styles.dot, { transform: [{ translateX: DOT_SHIFT }] }]} />
            <View style={[styles.dot, { transform: [{ translateX: -DOT_SHIFT }] }]} />
          </Animated.View>
        )}
      </View>
      {isSearching ? null : <CountdownOverlay />}
    </Animated.View>
  );
}

/**
 * `searching` is positioned absolutely so that it takes no room in the column while parked off
 * screen, and the hint can use the same place at the top.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, alignItems: 'center' },
  hint: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  title: {
    ...commonStyles.fontWeight700,
    fontSize: 20,
    color: palette.black,
    textAlign: 'center',
  },
  text: {
    ...commonStyles.fontWeight400,
    fontSize: 14,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
    marginTop: 12,
  },
  button: { marginTop: 20 },
  searching: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  loader: { width: 100, height: 30, marginTop: 12 },
  pictureBox: {
    position: 'absolute',
    bottom: reponsiveHieght(20),
    alignItems: 'center',
  },
  picture: {
    // The width is taken from the screen's height: on a tall screen it would run past the edges
    // and cut off the power button at the picture's right.
    width: Math.min(reponsiveWidth(screenW - 100), screenW),
    height: reponsiveHieght(screenH / 2.5),
  },
  dots: {
    position: 'absolute',
    top: DOTS_REST_DROP,
    left: screenW * 0.11,
    right: screenW * 0.11,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: palette.blue,
    opacity: 0.4,
  },
}));
