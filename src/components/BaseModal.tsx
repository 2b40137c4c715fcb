/*
 * Wraps `react-native-modal` with the app's defaults. The component takes out the props it handles
 * itself and spreads the others over the defaults, so a caller can replace any prop set before the
 * spread. The content goes into a blur on request, and a toast host follows it inside the same
 * modal.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';
import Toast from 'react-native-toast-message';

import { screenHWithStatusBar, screenW } from '../constants/constants';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

export interface BaseModalProps extends Partial<Omit<ModalProps, 'children'>> {
  isDisplayedModal?: boolean;
  onBackdropPress?: () => void;
  useBlur?: boolean;
  children?: ReactNode;
}

/** The base of the app's modals: whole-screen area, light backdrop, optional dark blur. */
export function BaseModal(props: BaseModalProps) {
  // `isVisible` stays in `rest` and therefore beats `isDisplayedModal` when both are given.
  // `onBackdropPress` is taken out, so the guarded wrapper below is not overwritten and a missing
  // handler does nothing.
  const { isDisplayedModal = false, onBackdropPress, useBlur, children, ...rest } = props;
  const [styles] = useTheme(sheet);
  return (
    <Modal
      isVisible={isDisplayedModal}
      deviceWidth={screenW}
      deviceHeight={screenHWithStatusBar}
      useNativeDriver={Platform.OS === 'android'}
      onBackdropPress={() => onBackdropPress?.()}
      backdropOpacity={0.25}
      backdropTransitionOutTiming={0}
      {...rest}
    >
      {useBlur ? (
        <BlurView
          testID="base-modal-blur"
          intensity={48}
          tint="dark"
          experimentalBlurMethod="dimezisBlurView"
          style={styles.blur}
          pointerEvents="box-none"
        >
          {children}
        </BlurView>
      ) : (
        children
      )}
      {/* A toast shown while a modal is open must be drawn above it. */}
      <Toast />
    </Modal>
  );
}

const sheet = styleSheetFactory(() => ({
  blur: { flex: 1, backgroundColor: 'rgba(33, 43, 46, 0.5)' },
}));
