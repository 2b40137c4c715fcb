/*
 * Keeps the code as one string and draws it over six cells, while a single invisible input owns
 * the keyboard. Typing and cell presses both pass through change, which trims the text, stores it
 * and reports it, so the state and the caller hold the same code. The length of the string alone
 * decides which cells have a digit and where the cursor blinks.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, Text, TextInput, View } from 'react-native';

import { EnumFontFamily } from '../constants/enums';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { useNativeDriver } from './animation';

/**
 * Sets the number of cells, the input's maxLength and the cut in change, which have to agree.
 */
export const CODE_LENGTH = 6;
const CELLS = Array.from({ length: CODE_LENGTH }, (_, index) => index);
/**
 * The default handler, which lets change report without checking whether a caller listens.
 */
const noop = () => {};

export interface VerificationCodeInputProps {
  /** Called with the whole code after each change. */
  onChangeText?: (code: string) => void;
  testID?: string;
}

/**
 * Rendered only in the cell that awaits the next digit, so it mounts afresh and starts fully
 * opaque each time the cursor moves.
 */
function BlinkingCursor() {
  const [styles] = useTheme(sheet);
  // The initialiser function creates the animated value once and keeps it for the life of the
  // cursor; a new value on each render would restart the blinking.
  const [opacity] = useState(() => new Animated.Value(1));
  // One blink lasts a second, 500 ms out and 500 ms in. The loop has no end of its own, so it is
  // stopped on unmount.
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View testID="code-cursor" style={[styles.cursor, { opacity }]} />;
}

/**
 * Six cells for a mailed code. One hidden input takes the typing (number pad, codes offered by
 * the phone); pressing a cell cuts the code back to the cells before it.
 */
export function VerificationCodeInput({
  onChangeText = noop,
  testID = 'verification-code',
}: VerificationCodeInputProps) {
  const [styles] = useTheme(sheet);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  // The one place where the code changes. Text longer than the cells is cut from the end, so
  // "1234567" is stored and reported as "123456".
  const change = (text: string) => {
    const next = text.slice(0, CODE_LENGTH);
    setCode(next);
    onChangeText(next);
  };

  // With "123456", pressing cell 2 leaves "12". With "12", pressing cell 4 skips the change and
  // its report. Focus is asked for in both cases, so a press on any cell brings the typing back.
  const pressCell = (index: number) => {
    if (index < code.length) change(code.slice(0, index));
    input.current?.focus();
  };

  // The cells come after the hidden input and so lie above it and take the presses. The cursor
  // stands in the cell whose index equals the code length; a full code has length 6, which matches
  // no cell, so no cursor is drawn.
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        testID={testID}
        value={code}
        onChangeText={change}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
      {CELLS.map((index) => (
        <Pressable
          key={index}
          testID={`${testID}-cell-${index}`}
          accessibilityRole="button"
          style={styles.cell}
          onPress={() => pressCell(index)}
        >
          {index < code.length ? (
            <Text allowFontScaling={false} style={styles.digit}>
              {code[index]}
            </Text>
          ) : focused && index === code.length ? (
            <BlinkingCursor />
          ) : null}
          <View style={styles.line} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The line is placed absolutely at the bottom of its cell, so it does not push the digit or the
 * cursor off centre.
 */
const sheet = styleSheetFactory((palette) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  // Kept in the layout (not display none) so it can hold the focus and take the phone's autofill.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  cell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  digit: {
    fontFamily: EnumFontFamily.SemiBold,
    fontSize: 24,
    lineHeight: 30,
    color: palette.white,
    textAlign: 'center',
  },
  cursor: { width: 2, height: 26, backgroundColor: palette.white },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: palette.white,
  },
}));
