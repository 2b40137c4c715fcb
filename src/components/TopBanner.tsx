/*
 * Shows a message card in a modal that stays open longer than isDisplayed, so that the card can
 * slide out after a hide. A change of isDisplayed is caught during render and turned into the
 * visible and entering states, which drive the slide; the slide in turn gets setVisible to close
 * the modal. In automatic mode two timers call the caller's handlers through a ref, while in
 * manual mode the close icon and the backdrop call onPressClose directly. The banner never hides
 * itself: the caller must answer onPressClose by setting isDisplayed to false.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { screenH, screenW } from '../constants/constants';
import { EnumFontFamily } from '../constants/enums';
import { statusBarHeight } from '../utils/ui';
import { commonStyles } from '../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { BaseModal, type BaseModalProps } from './BaseModal';
import { ShadowCard } from './ShadowCard';
import { useBannerSlide } from './useBannerSlide';

/**
 * Both times count from the same showing. A caller that hides the banner at 3000 ms has the card
 * gone by 3850 ms, before the next step at 4200 ms; keep that gap longer than LEAVE_MS.
 */
export const BANNER_CLOSE_MS = 3000;
export const BANNER_TIMEOUT_MS = 4200;
const ENTER_DELAY_MS = 250;
const LEAVE_MS = 850;

/**
 * Props of BaseModal that are not named here are passed on to it after the banner's own, so a
 * caller's value for backdropOpacity or animationOut wins.
 */
export interface TopBannerProps extends Omit<BaseModalProps, 'children'> {
  isDisplayed?: boolean;
  title?: string;
  subtitle?: string;
  /** "ERROR" shows the alert mark; anything else the good one. */
  type?: string;
  iconWidth?: number;
  iconHeight?: number;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  onPressClose?: () => void;
  /**
   * Called in automatic mode only; a manual close does not lead to it.
   */
  onTimeoutClose?: () => void;
  /**
   * Turns on automatic mode, in which the close icon and the backdrop do nothing. Despite the
   * "use" prefix, this and the next prop are plain flags and not hooks.
   */
  useTimeoutDismiss?: boolean;
  /**
   * Decides whether a backdrop tap closes the banner in manual mode; the close icon works either
   * way.
   */
  useOnPressDismiss?: boolean;
}

/** The message banner that slides down from the top and goes by itself or by the user's tap. */
export function TopBanner({
  isDisplayed = false,
  title,
  subtitle,
  type,
  iconWidth = 16,
  iconHeight = 16,
  titleStyle,
  subtitleStyle,
  onPressClose,
  onTimeoutClose,
  useTimeoutDismiss = false,
  useOnPressDismiss = true,
  ...modalProps
}: TopBannerProps) {
  const [styles] = useTheme(sheet);
  // What the modal follows. It turns true together with isDisplayed but stays true after a hide,
  // until the slide out is over.
  const [visible, setVisible] = useState(isDisplayed);
  // The direction of the slide: true for in, false for out.
  const [entering, setEntering] = useState(true);
  // The isDisplayed value that the states were last set for, kept to notice a change.
  const [shownFor, setShownFor] = useState(isDisplayed);

  // Setting state during render makes React render again at once with the new values, and storing
  // shownFor first makes the condition false on that pass, which prevents an endless loop. On a
  // hide only entering changes; clearing visible here too would take the modal away before the
  // card could leave.
  if (isDisplayed !== shownFor) {
    setShownFor(isDisplayed);
    if (isDisplayed) setVisible(true);
    setEntering(isDisplayed);
  }

  // Keeps the newest handlers for the timers, which may fire up to 4200 ms after they were set.
  // Callers can thus pass new inline functions on each render without restarting the countdown.
  const handlers = useRef({ onPressClose, onTimeoutClose });
  useEffect(() => {
    handlers.current = { onPressClose, onTimeoutClose };
  }, [onPressClose, onTimeoutClose]);

  // The slide in or out, and the close of the modal once the card has left.
  const { offset, opacity } = useBannerSlide({
    shown: visible,
    entering,
    enterDelayMs: ENTER_DELAY_MS,
    leaveTo: -2 * statusBarHeight,
    leaveMs: LEAVE_MS,
    setShown: setVisible,
  });

  // Automatic mode: the caller's close at 3000 ms, its next step at 4200 ms. Hiding the banner
  // does not stop them; a new showing replaces the pair, so the next step runs once.
  const dismissTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // There is deliberately no cleanup here, as it would run on a hide and cancel the pending calls.
  // On a new showing the old pair is cleared before the new one is stored; clearing a timer that
  // has already fired does no harm.
  useEffect(() => {
    if (!isDisplayed || !useTimeoutDismiss) return;
    dismissTimers.current.forEach(clearTimeout);
    dismissTimers.current = [
      setTimeout(() => handlers.current.onPressClose?.(), BANNER_CLOSE_MS),
      setTimeout(() => handlers.current.onTimeoutClose?.(), BANNER_TIMEOUT_MS),
    ];
  }, [isDisplayed, useTimeoutDismiss]);

  // With no dependencies this cleanup runs on unmount, and it reads the ref at that moment, so it
  // cancels the latest pair.
  useEffect(() => () => dismissTimers.current.forEach(clearTimeout), []);

  const manualClose = () => {
    if (!useTimeoutDismiss) onPressClose?.();
  };
  const backdropClose = () => {
    if (!useTimeoutDismiss && useOnPressDismiss) onPressClose?.();
  };

  // The column spans the screen height but takes no touches itself (box-none), so its empty area
  // does not block the backdrop, while the card and its icon still respond.
  return (
    <BaseModal
      isDisplayedModal={visible}
      backdropOpacity={0}
      animationOut="fadeOut"
      onBackdropPress={backdropClose}
      {...modalProps}
    >
      <View style={styles.column} pointerEvents="box-none">
        <Animated.View style={{ opacity, transform: [{ translateY: offset }] }}>
          <ShadowCard styleShadow={styles.card}>
            <View style={styles.row} testID="top-banner">
              <View style={styles.message}>
                <SvgXml
                  testID={type === 'ERROR' ? 'top-banner-alert' : 'top-banner-good'}
                  xml={type === 'ERROR' ? Icons.alert : Icons.good}
                  width={iconWidth}
                  height={iconHeight}
                />
                <Text allowFontScaling={false} style={[styles.title, titleStyle]}>
                  {title}
                  {subtitle ? (
                    <Text allowFontScaling={false} style={[styles.subtitle, subtitleStyle]}>
                      {subtitle}
                    </Text>
                  ) : null}
                </Text>
              </View>
              <TouchableOpacity
                testID="top-banner-close"
                accessibilityRole="button"
                style={styles.close}
                onPress={manualClose}
              >
                <SvgXml xml={Icons.close} />
              </TouchableOpacity>
            </View>
          </ShadowCard>
        </Animated.View>
      </View>
    </BaseModal>
  );
}

const sheet = styleSheetFactory((palette) => ({
  column: {
    width: screenW - 20,
    height: screenH,
    marginLeft: -10,
    backgroundColor: 'transparent',
  },
  card: { height: 100, width: screenW - 20 },
  row: {
    width: '100%',
    height: 100,
    flexDirection: 'row',
    backgroundColor: palette.whiteBGOpacity,
    borderRadius: 16,
    paddingLeft: 20,
  },
  message: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: {
    ...commonStyles.fontWeight700,
    fontSize: 16,
    color: palette.black,
    marginLeft: 12,
    marginRight: 37,
    flexShrink: 1,
  },
  subtitle: { fontFamily: EnumFontFamily.Bold, fontSize: 16, color: palette.black },
  close: { marginRight: 16, marginTop: 18 },
}));
