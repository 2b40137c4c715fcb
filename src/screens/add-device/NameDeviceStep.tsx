/*
 * Asks for the device's name and passes it to `onUpdateNameDevice`; saving is left to the parent,
 * which reports progress through `isLoading`. The text starts from the name found in `deviceList`
 * for `deviceId`, then follows what the user types. Typing clears the error, and a blank name
 * never reaches the parent.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Text, View } from 'react-native';

import { KeyboardAwareScrollView } from '../../components/KeyboardAware';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { screenW } from '../../constants/constants';
import { ERROR_MESSAGE } from '../../constants/messages';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { bottomPaddingIOS } from '../../utils/ui';
import { prefillName, type DeviceRecordLike } from './addDeviceRules';
import { useNativeDriver } from '../../components/animation';
import { pictures } from './pictures';

export interface NameDeviceStepProps {
  deviceId?: string;
  deviceList?: readonly DeviceRecordLike[];
  isLoading?: boolean;
  onUpdateNameDevice: (name: string) => void;
}

/**
 * One shared array, so the default keeps the same identity between renders. A literal `[]` as the
 * default would differ on each render, the prefill check below would always see a changed list,
 * and its state updates would loop until React throws.
 */
const NO_DEVICES: readonly DeviceRecordLike[] = [];

export function NameDeviceStep({
  deviceId = '',
  deviceList = NO_DEVICES,
  isLoading = false,
  onUpdateNameDevice,
}: NameDeviceStepProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [deviceName, setDeviceName] = useState('');
  const [error, setError] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, delay: 300, useNativeDriver }).start();
  }, [opacity]);

  // A device set up again keeps the name it has: looked up at show and whenever the id or the
  // list changes.
  const [prefilledFor, setPrefilledFor] = useState<{ id: string; list: unknown } | null>(null);
  // Runs during render and not in an effect, so React renders again with the found name before
  // anything is painted. The list is compared by reference: a parent that passes a new array with
  // equal content triggers the lookup again, and a name found then replaces what was typed.
  if (!prefilledFor || prefilledFor.id !== deviceId || prefilledFor.list !== deviceList) {
    // Must be set on each pass through this block, as it is what makes the condition false on the
    // next render and ends the repeat.
    setPrefilledFor({ id: deviceId, list: deviceList });
    const name = prefillName(deviceList, deviceId);
    // No match leaves the field alone, so text already typed survives a list that arrives without
    // this device.
    if (name !== undefined) setDeviceName(name);
  }

  const onChangeText = (text: string) => {
    setDeviceName(text);
    setError('');
  };

  // Trimming serves just the blank test: '   ' is refused, while ' Kitchen ' is passed on with its
  // spaces.
  const onPressNext = () => {
    if (deviceName.trim()) onUpdateNameDevice(deviceName);
    else setError(ERROR_MESSAGE.INVALID_DEVICE_NAME);
  };

  // `handled` lets a tap on Next reach the button while the keyboard is open; otherwise the first
  // tap would only close the keyboard.
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="name-device-step"
    >
      <Animated.View style={[styles.body, { opacity }]}>
        <Image source={pictures.wexaDevice} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{t('Name your device')}</Text>
        <TextField
          type="Light"
          title={t('Device Name')}
          placeholder={t('Kitchen, Hometown, Lounge...')}
          isDisplayTitle
          returnKeyType="done"
          value={deviceName}
          onChangeText={onChangeText}
          isError={!!error}
          messageError={error}
          containerStyle={styles.field}
          testID="device-name-input"
        />
        <View style={styles.spacer} />
        <PrimaryButton
          title={t('Next')}
          width={screenW - 90}
          loading={isLoading}
          disable={!deviceName.trim() || isLoading}
          onPress={onPressNext}
          containerStyle={styles.next}
        />
      </Animated.View>
    </KeyboardAwareScrollView>
  );
}

const sheet = styleSheetFactory((palette) => ({
  content: { flexGrow: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 24 },
  picture: { width: 149, height: 189 },
  title: {
    ...commonStyles.fontWeight700,
    fontSize: 28,
    color: palette.black,
    marginTop: 24,
    marginBottom: 24,
  },
  field: { width: screenW - 40 },
  spacer: { flex: 1, minHeight: 24 },
  next: { marginBottom: bottomPaddingIOS + 80 },
}));
