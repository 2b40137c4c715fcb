/*
 * Shows a sheet whose visibility lives in its own state, not in a prop. The parent holds a ref and
 * calls `controlModal` to open or close it; the close button goes through `close`, which hands
 * over to the caller's handler if there is one. No backdrop handler is passed to the modal, so
 * tapping outside does not close the sheet.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Modal from 'react-native-modal';

import { SvgXml } from '../assets/icons';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

export interface BottomSheetModalHandle {
  /** Opens the sheet with true, closes it with false. */
  controlModal: (visible: boolean) => void;
}

export interface BottomSheetModalProps {
  title?: string;
  iconLeft?: string;
  fillColorLeft?: string;
  sizeIconLeft?: { width: number; height: number };
  /**
   * An SVG document, like `iconLeft`. Without it no close button is drawn, and closing is left to
   * the parent or the content.
   */
  iconClose?: string;
  fillColorRight?: string;
  /**
   * Replaces the built-in closing: the caller must then call `controlModal(false)` itself.
   */
  onClose?: () => void;
  /**
   * Same role as `onClose`, but used only when `onClose` is not given; the two are never both
   * called.
   */
  actionClose?: () => void;
  /**
   * Takes the place of the entire header, so the title, both icons and the close button disappear
   * with it.
   */
  customRenderHeader?: () => ReactNode;
  styleHeader?: StyleProp<ViewStyle>;
  styleTitle?: StyleProp<TextStyle>;
  styleContainerBottom?: StyleProp<ViewStyle>;
  animationInTiming?: number;
  animationOutTiming?: number;
  disabelShow?: boolean;
  children?: ReactNode;
  ref?: Ref<BottomSheetModalHandle>;
}

/** A white sheet that slides up from the bottom; opened and closed through `controlModal`. */
export function BottomSheetModal({
  title,
  iconLeft,
  fillColorLeft,
  sizeIconLeft = { width: 16, height: 16 },
  iconClose,
  fillColorRight,
  onClose,
  actionClose,
  customRenderHeader,
  styleHeader,
  styleTitle,
  styleContainerBottom,
  animationInTiming = 300,
  animationOutTiming = 300,
  disabelShow,
  children,
  ref,
}: BottomSheetModalProps) {
  const [styles] = useTheme(sheet);
  const [visible, setVisible] = useState(false);
  // The state setter is handed out directly, so a call from the parent takes effect with the next
  // render of the sheet. Until mounting the ref is empty, which is why callers use
  // `ref.current?.`.
  useImperativeHandle(ref, () => ({ controlModal: setVisible }));

  // Has to come after the hooks, since React needs them in the same order at each render. The
  // state lives on meanwhile: a `controlModal(true)` made now draws nothing, but the sheet appears
  // once `disabelShow` is turned off.
  if (disabelShow) return null;

  // Exactly one of the three branches runs, and only the last one changes the sheet's own state.
  const close = () => {
    if (onClose) onClose();
    else if (typeof actionClose === 'function') actionClose();
    else setVisible(false);
  };

  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      animationIn="slideInUp"
      animationInTiming={animationInTiming}
      animationOut="slideOutDown"
      animationOutTiming={animationOutTiming}
      backdropTransitionInTiming={0}
      backdropTransitionOutTiming={0}
    >
      <View testID="bottom-sheet" style={[styles.sheet, styleContainerBottom]}>
        {customRenderHeader ? (
          customRenderHeader()
        ) : (
          <View style={[styles.header, styleHeader]}>
            <View style={styles.headerLeft}>
              {iconLeft ? (
                <SvgXml
                  xml={iconLeft}
                  fill={fillColorLeft}
                  width={sizeIconLeft.width}
                  height={sizeIconLeft.height}
                />
              ) : null}
              <Text style={[styles.title, styleTitle]}>{title}</Text>
            </View>
            {iconClose ? (
              <TouchableOpacity
                testID="bottom-sheet-close"
                accessibilityRole="button"
                onPress={close}
              >
                <SvgXml xml={iconClose} fill={fillColorRight} width={20} height={20} />
              </TouchableOpacity>
            ) : null}
          </View>
        )}
        {children}
      </View>
    </Modal>
  );
}

/**
 * `flex-end` in `modal` pushes the sheet to the bottom, and the zero margin lets it touch the
 * screen edges. `flexShrink` on `headerLeft` makes a long title give way to the close button
 * instead of pushing it out.
 */
const sheet = styleSheetFactory((palette) => ({
  modal: { margin: 0, padding: 0, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: palette.grey3,
    paddingLeft: 24,
    paddingRight: 14,
    paddingVertical: 14,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { color: palette.black, fontSize: 18, lineHeight: 28 },
}));
