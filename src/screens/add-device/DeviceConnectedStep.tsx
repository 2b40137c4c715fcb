/*
 * Shows the connected message with a check mark, then moves on without any user action. The whole
 * step fades in on mount while `useTimeOut` holds the call to `onChangeSteps`; there is no button
 * here, so that timer is what leads to the next step. The mark runs its own animation inside
 * `PopInAnimation`, independent of the fade.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Text } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useTimeOut } from '../../utils/hooks';
import { useNativeDriver } from '../../components/animation';
import { pictures } from './pictures';
import { PopInAnimation } from './PopInAnimation';

export interface DeviceConnectedStepProps {
  onChangeSteps: () => void;
}

/** The device is online: a short pause before naming. */
export function DeviceConnectedStep({ onChangeSteps }: DeviceConnectedStepProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The lazy initializer creates one Animated.Value and keeps it across renders; a new value on
  // each render would put the step back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useTimeOut(3, onChangeSteps);
  // With no duration given, Animated.timing takes its default of 500 ms. `PopInAnimation` waits
  // 500 ms before it grows, so the mark starts to appear about when the fade ends.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, useNativeDriver }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.container, { opacity }]} testID="device-connected-step">
      <Image source={pictures.wexaDeviceSmall} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{t('Wexa is connected!')}</Text>
      <Text style={styles.subtitle}>{t('Almost done...')}</Text>
      <PopInAnimation>
        <SvgXml xml={Icons.good} width={50} height={50} />
      </PopInAnimation>
    </Animated.View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  picture: { width: 178, height: 217, marginBottom: 24 },
  title: { ...commonStyles.fontWeight700, fontSize: 28, color: palette.black, textAlign: 'center' },
  subtitle: {
    ...commonStyles.fontWeight400,
    fontSize: 16,
    color: palette.grey,
    marginTop: 8,
    marginBottom: 24,
  },
}));
