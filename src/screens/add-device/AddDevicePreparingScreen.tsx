/*
 * Shows a short introduction with a progress bar, then navigates to the add-device flow and passes
 * on the device list from its own route params. A countdown and the bar's fill are changed by a
 * timer, and the redraw after each change makes the effect arm the next timer. Once the countdown
 * is at zero and the bar is full, the timer navigates instead of counting, and a ref keeps later
 * effect runs from arming another one.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Text, View } from 'react-native';

import { ProgressIndicator } from '../../components/ProgressIndicator';
import { ScreenContainer } from '../../components/ScreenContainer';
import { screenW } from '../../constants/constants';
import { DeviceRouteName, type HomeStackParamList } from '../../constants/routes';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import type { HomeNavigation } from './navigation';
import { pictures } from './pictures';

export const PREPARING_TICK_MS = 500;
/**
 * The bar holds exactly this value after its first step, so the strict `<` in the timer is false
 * the next time and the bar goes on to 1.
 */
const TWO_THIRDS = 2 / 3;

/** Two seconds of introduction, then the add-device flow opens by itself. */
export function AddDevicePreparingScreen() {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const navigation = useNavigation<HomeNavigation>();
  const route = useRoute<RouteProp<HomeStackParamList, 'AddDevicePreparing'>>();
  const [progress, setProgress] = useState(0);
  // Counts 3, 2, 1, 0 over three ticks; the fourth tick navigates, which makes 4 × 500 = 2000 ms.
  const [ticks, setTicks] = useState(3);
  // A ref, because setting it must not cause a redraw and later effect runs must still see it.
  const opened = useRef(false);
  const deviceList = route.params?.deviceList;

  // A tick half a second after each change; the last one opens the flow once.
  useEffect(() => {
    // Without this check, a dependency that changes after the opening, such as a new list in the
    // params, would arm a timer that navigates a second time.
    if (opened.current) return undefined;
    const timer = setTimeout(() => {
      if (ticks > 0) {
        setTicks(ticks - 1);
        setProgress((bar) => (bar < TWO_THIRDS ? TWO_THIRDS : 1));
      } else if (progress === 1) {
        opened.current = true;
        navigation.navigate(DeviceRouteName.AddDevice, { deviceList });
      }
    }, PREPARING_TICK_MS);
    // Runs before the next effect run and on unmount, so at most one timer is pending and a closed
    // screen opens nothing.
    return () => clearTimeout(timer);
  }, [ticks, progress, navigation, deviceList]);

  return (
    <ScreenContainer
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
      style={styles.page}
      testID="add-device-preparing-screen"
    >
      <View style={styles.body}>
        <Image source={pictures.wexaPreloader} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{t('Preparing to install')}</Text>
        <Text style={styles.subtitle}>{t('Just 4 easy steps')}</Text>
        <ProgressIndicator
          progress={progress}
          progressColor={palette.blue}
          unfilledProgress={palette.lightGrey}
          width={screenW - 175}
          borderRadius={16}
          borderWidth={0}
          style={styles.bar}
          testID="preparing-progress"
        />
      </View>
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.deviceBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  picture: { width: 398, height: 434, maxWidth: screenW },
  title: { ...commonStyles.fontWeight700, fontSize: 24, color: palette.black, marginTop: 12 },
  subtitle: { ...commonStyles.fontWeight400, fontSize: 16, color: palette.grey, marginTop: 6 },
  bar: { marginTop: 24 },
}));
