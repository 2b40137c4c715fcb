/*
 * Draws a controlled text input: the text lives with the caller, while the component keeps the
 * title's visibility, the mask and the animation values. Focus, blur and changes of value decide
 * whether the title is shown, and that in turn sets the box's padding, the row's style and the
 * start of the title's fade. The eye button flips the mask midway through its own animation.
 * Callers holding the ref can focus or empty the input without touching the TextInput itself.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { EnumFontFamily } from '../constants/enums';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { useNativeDriver } from './animation';

const android = Platform.OS === 'android';
/**
 * One shared function, so handlers left out keep the same identity on every render.
 */
const noop = () => {};

// A browser's e-mail input drops surrounding blanks before the app sees the text, and the checks
// judge the text as typed: on the web that keyboard is a plain text input.
const keyboardOf = (type: KeyboardTypeOptions): KeyboardTypeOptions =>
  Platform.OS === 'web' && type === 'email-address' ? 'default' : type;

/** The fields' translucent dark box, which other controls of the dark pages share. */
export const darkFieldLook = {
  backgroundColor: 'rgba(128, 137, 151, 0.15)',
  borderWidth: 1,
  borderColor: 'rgba(255, 255, 255, 0.05)',
} as const;

export interface TextFieldHandle {
  focusText: () => void;
  /** Empties the input without calling `onChangeText`. */
  clear: () => void;
}

/**
 * Only value and onChangeText are required. Since the input is controlled, typed text stays only
 * if the caller stores it and passes it back.
 */
export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** "Light" gives the light look; any other value the dark look. */
  type?: string;
  title?: string;
  /**
   * Read at mount and at blur: true shows the title from the start and keeps it when an empty
   * field is left. Changing it in between has no effect until the next blur.
   */
  isDisplayTitle?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  placeholder?: string;
  placeholderColor?: string;
  /**
   * Stays visible beside typed text, unlike placeholder. It comes before the input in the row, so
   * it stands on the left unless isLeftIcon reverses the order.
   */
  placeholderRight?: string;
  /**
   * Only the starting state of the mask; after mount the eye button alone changes it.
   */
  secureTextEntry?: boolean;
  showIconEye?: boolean;
  /**
   * Takes effect only together with isLeftIcon and a non-empty value.
   */
  hasClearButton?: boolean;
  /**
   * Reverses the row, which puts the clear button, declared first, at the right end.
   */
  isLeftIcon?: boolean;
  isError?: boolean;
  messageError?: string;
  /**
   * Compared with undefined, so an empty string still draws the pressable area.
   */
  titleActionRight?: string;
  onPressRightTitle?: () => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  onEndEditing?: TextInputProps['onEndEditing'];
  multiline?: boolean;
  autoFocus?: boolean;
  disable?: boolean;
  /**
   * Becomes the input's whole height and is not added to another one; 0 leaves the height alone.
   * The surrounding box stays 58 high unless style changes it.
   */
  extraHeight?: number;
  /**
   * Receives true on focus and false on blur.
   */
  onFocus?: (focused: boolean) => void;
  /**
   * Applies to the rounded box, while containerStyle applies to the outer view that also holds the
   * error line.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Overrides the input's colour and spacing, but its font family is replaced and only its size is
   * carried over.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<TextFieldHandle>;
}

/** The app's text input: a rounded box with a floating title, eye and clear buttons, error line. */
export function TextField({
  value,
  onChangeText,
  type = 'Light',
  title = '',
  isDisplayTitle,
  titleStyle,
  placeholder = '',
  placeholderColor,
  placeholderRight,
  secureTextEntry = false,
  showIconEye = false,
  hasClearButton = false,
  isLeftIcon,
  isError,
  messageError = '',
  titleActionRight,
  onPressRightTitle = noop,
  keyboardType = 'default',
  returnKeyType = 'done',
  autoCapitalize = 'sentences',
  onSubmitEditing = noop,
  onEndEditing = noop,
  multiline = false,
  autoFocus = false,
  disable = false,
  extraHeight = 0,
  onFocus,
  style,
  containerStyle,
  textStyle,
  testID,
  ref,
}: TextFieldProps) {
  // The sheet is declared below the component; that works because this line runs at render, after
  // the module has loaded.
  const [styles, palette] = useTheme(sheet);
  const light = type === 'Light';
  const input = useRef<TextInput>(null);
  const [hidden, setHidden] = useState(secureTextEntry);
  const [titleShown, setTitleShown] = useState(
    isDisplayTitle === true || (value !== '' && title !== ''),
  );

  // A value filled in (by the user or the caller) always shows the title; a change never hides it.
  const [seenValue, setSeenValue] = useState(value);
  // Setting state during render makes React repeat the render before anything is drawn, so a
  // filled value and its title appear together. Recording the value first ends the repetition: on
  // the second pass both are equal.
  if (value !== seenValue) {
    setSeenValue(value);
    if (value !== '' && !titleShown) setTitleShown(true);
  }

  // Both calls read input.current when they are made, so they reach the mounted input and do
  // nothing when there is none.
  useImperativeHandle(ref, () => ({
    focusText: () => input.current?.focus(),
    clear: () => input.current?.clear(),
  }));

  const [titleOpacity] = useState(() => new Animated.Value(0.05));
  const [titleOffset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Hiding needs no animation, because the title's text is removed from the tree. Each showing
    // starts again from the same faint state, and typing does not restart it, since the effect
    // depends on titleShown and not on the value.
    if (!titleShown) return;
    titleOpacity.setValue(0.05);
    titleOffset.setValue(0);
    Animated.parallel([
      Animated.timing(titleOpacity, { toValue: 1, delay: 5, useNativeDriver }),
      Animated.timing(titleOffset, { toValue: -2, delay: 5, useNativeDriver }),
    ]).start();
  }, [titleShown, titleOpacity, titleOffset]);

  const [errorOpacity] = useState(() => new Animated.Value(0));
  // The fade runs when an error appears. Going back to 0 when it ends lets the next error fade in
  // too.
  useEffect(() => {
    if (isError) Animated.timing(errorOpacity, { toValue: 1, useNativeDriver }).start();
    else errorOpacity.setValue(0);
  }, [isError, errorOpacity]);

  const [eyeScale] = useState(() => new Animated.Value(1));
  const toggleHidden = () => {
    // The icon changes at scale 0, where the swap cannot be seen: shrinking ends at 150 ms, the
    // mask flips, and growing ends at 300 ms. The updater form flips the state as it is then, not
    // as it was at the press.
    Animated.timing(eyeScale, { toValue: 0, duration: 150, useNativeDriver }).start(() => {
      setHidden((current) => !current);
      Animated.timing(eyeScale, { toValue: 1, duration: 150, useNativeDriver }).start();
    });
  };

  // Emptying the native input does not tell the caller, so the empty string is reported
  // separately; otherwise the old value would come back on the next render. Focusing lets the user
  // type on at once.
  const clearText = () => {
    input.current?.clear();
    input.current?.focus();
    onChangeText('');
  };

  // Flattening finds the size in nested style arrays as well: sizes 14 and then 18 give 18. A
  // missing size, or 0, gives 16.
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize || 16;

  return (
    <View style={[styles.outer, containerStyle]}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          light ? styles.boxLight : styles.boxDark,
          { paddingTop: titleShown ? 7 : 0 },
          style,
        ]}
      >
        <Animated.View style={{ opacity: titleOpacity, transform: [{ translateY: titleOffset }] }}>
          {titleShown ? (
            <Text allowFontScaling={false} style={[styles.title, titleStyle]}>
              {title}
            </Text>
          ) : null}
        </Animated.View>
        <View
          style={[
            titleShown ? styles.rowWithTitle : styles.rowWithoutTitle,
            { flexDirection: isLeftIcon ? 'row-reverse' : 'row' },
          ]}
        >
          {hasClearButton && isLeftIcon && value !== '' ? (
            <TouchableOpacity
              testID="text-field-clear"
              accessibilityRole="button"
              style={styles.clear}
              hitSlop={{ top: 10, bottom: 10, right: 10 }}
              onPress={clearText}
            >
              <SvgXml xml={Icons.close} />
            </TouchableOpacity>
          ) : null}
          {placeholderRight !== undefined ? (
            <Text allowFontScaling={false} style={styles.placeholderRight}>
              {placeholderRight}
            </Text>
          ) : null}
          <TextInput
            ref={input}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor ?? palette.grey}
            selectionColor={light ? palette.black : palette.white}
            secureTextEntry={hidden}
            keyboardType={keyboardOf(keyboardType)}
            returnKeyType={returnKeyType}
            autoCapitalize={autoCapitalize}
            onSubmitEditing={onSubmitEditing}
            onEndEditing={onEndEditing}
            multiline={multiline}
            autoFocus={autoFocus}
            editable={!disable}
            allowFontScaling={false}
            onFocus={() => {
              setTitleShown(true);
              onFocus?.(true);
            }}
            onBlur={() => {
              // Leaving the field hides the title only when the value is empty and isDisplayTitle
              // is not true.
              setTitleShown(isDisplayTitle === true || value !== '');
              onFocus?.(false);
            }}
            style={[
              styles.input,
              { color: light ? palette.black : palette.white },
              textStyle,
              // Masking and unmasking must keep the field's face and size.
              { fontFamily: EnumFontFamily.Regular, fontSize },
              extraHeight !== 0 ? { height: extraHeight, textAlignVertical: 'top' } : null,
            ]}
          />
          {titleActionRight !== undefined ? (
            <TouchableOpacity accessibilityRole="button" onPress={onPressRightTitle}>
              <Text
                allowFontScaling={false}
                style={[styles.action, { paddingBottom: titleShown ? 20 : android ? 5 : 0 }]}
              >
                {titleActionRight}
              </Text>
            </TouchableOpacity>
          ) : null}
          {showIconEye ? (
            <TouchableOpacity
              testID="text-field-eye"
              accessibilityRole="button"
              accessibilityLabel={hidden ? 'eye_off' : 'eye_on'}
              hitSlop={10}
              onPress={toggleHidden}
            >
              <Animated.View style={{ transform: [{ scale: eyeScale }] }}>
                <SvgXml xml={hidden ? Icons.eye_off : Icons.eye_on} />
              </Animated.View>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      {isError ? (
        <Animated.Text allowFontScaling={false} style={[styles.error, { opacity: errorOpacity }]}>
          {messageError}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/**
 * With the title shown, the box's 58 points less 7 of top padding and 35 for the input row leave
 * 16 for the title, or 14 in the dark box, whose border takes 2. Changing one of these heights
 * means checking the others.
 */
const sheet = styleSheetFactory((palette) => ({
  outer: { width: '100%', minHeight: 58 },
  box: { height: 58, minHeight: 58, paddingHorizontal: 16, borderRadius: 12 },
  boxLight: { backgroundColor: palette.lightBG },
  boxDark: darkFieldLook,
  title: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 12,
    color: palette.grey,
    top: 4,
    paddingHorizontal: android ? 4 : 0,
  },
  rowWithTitle: { height: 35, alignItems: 'flex-start' },
  rowWithoutTitle: { flex: 1, alignItems: 'center' },
  clear: { paddingVertical: 8 },
  placeholderRight: { fontSize: 14, color: palette.grey },
  input: {
    flex: 1,
    // A browser input does not shrink below its own width, which pushed a long right title
    // ("FORGOT?" in Hungarian) against the box's edge.
    minWidth: 0,
    fontFamily: EnumFontFamily.Regular,
    fontSize: 16,
    textAlignVertical: 'center',
    paddingVertical: 4,
    backgroundColor: 'transparent',
    // The browser's focus ring would draw a second box inside the field; its "auto" style
    // ignores a width of 0, so only "none" removes it (a web value the phone types lack).
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  action: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 10,
    color: palette.ellipse47,
    textAlign: 'center',
  },
  error: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 14,
    color: palette.red,
    paddingLeft: 20,
  },
}));
