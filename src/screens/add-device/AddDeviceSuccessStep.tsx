/*
 * Shows the closing page of a device setup: a picture with a badge that pops in and up to three
 * lines of text, faded in over an optional wave. After a fixed time it calls the parent's callback
 * with `true`, once per mount. The latest callback is kept in a ref, so a parent that passes a new
 * function on each redraw neither restarts the timer nor has an outdated function called.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid } from '../../utils/ui';
import { useNativeDriver } from '../../components/animation';
import { pictures } from './pictures';
import { PopInAnimation } from './PopInAnimation';
import { WaveBackground } from './WaveBackground';

/**
 * Counted from the mount, so the fade and the badge's animation run within this time.
 */
export const SUCCESS_STEP_MS = 4000;

export interface AddDeviceSuccessStepProps {
  onSuccessAddDevice: (isAddedDevice: boolean) => void;
  contentTitle?: string;
  subtitle?: string;
  underSubtitle?: string;
  useWave?: boolean;
}

export function AddDeviceSuccessStep({
  onSuccessAddDevice,
  contentTitle,
  subtitle,
  underSubtitle,
  useWave = false,
}: AddDeviceSuccessStepProps) {
  const [styles, palette] = useTheme(sheet);
  // The initializer function runs on the first render alone. The same animated value then serves
  // each redraw; a new one would put the content back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  const onDone = useRef(onSuccessAddDevice);
  useEffect(() => {
    onDone.current = onSuccessAddDevice;
  }, [onSuccessAddDevice]);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, useNativeDriver }).start();
  }, [opacity]);

  // Runs again when the palette changes, so the bar's colour follows the theme.
  useEffect(() => {
    changeNavigationBarAndroid(palette.lightBlue);
  }, [palette]);

  // Once, however often the step is drawn; dropped when the flow closes first.
  useEffect(() => {
    // The ref is read when the timer fires, not when it is armed, so the callback of the latest
    // committed draw gets the call.
    const timer = setTimeout(() => onDone.current(true), SUCCESS_STEP_MS);
    return () => clearTimeout(timer);
  }, []);

  // A text that is absent or empty leaves out its line altogether, so it takes up no margin.
  return (
    <View style={styles.page} testID="add-device-success-step">
      {useWave ? <WaveBackground /> : null}
      <Animated.View style={[styles.content, { opacity }]}>
        <Image source={pictures.wexaDevice} style={styles.picture} resizeMode="contain" />
        <PopInAnimation>
          <View style={styles.badge}>
            <SvgXml xml={Icons.good_new} width={50} height={50} />
          </View>
        </PopInAnimation>
        {contentTitle ? <Text style={styles.title}>{contentTitle}</Text> : null}
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {underSubtitle ? <Text style={styles.subtitle}>{underSubtitle}</Text> : null}
      </Animated.View>
    </View>
  );
}

/**
 * The badge's radius of 30 is half its 60 side, which makes it a circle, and the top margin of -30
 * pulls its upper half over the bottom of the picture.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  picture: { width: 220, height: 262 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -30,
    marginBottom: 16,
  },
  title: { ...commonStyles.fontWeight700, fontSize: 28, color: palette.white, textAlign: 'center' },
  subtitle: {
    ...commonStyles.fontWeight400,
    fontSize: 16,
    color: palette.lightGrey2,
    textAlign: 'center',
    marginTop: 4,
  },
}));
