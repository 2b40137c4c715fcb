/*
 * Lists two Bluetooth checks after a failed search and offers two ways on: a link that opens the
 * instructions and a button that calls `handleTryAgain`. The open state of the instruction sheet
 * lives here, while the retry itself belongs to the parent. Heading and button label can be
 * replaced through props, and the button's width follows its label.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { reponsiveHieght, reponsiveWidth } from '../../utils/ui';
import { InstructionSheet } from './InstructionSheet';
import { pictures } from './pictures';

export interface DeviceNotFoundStepProps {
  /**
   * An empty string counts as missing, since the fallback uses `||`: both undefined and '' show
   * the translated 'Device not found'.
   */
  title?: string;
  /**
   * Decides the button's form as well as its text. With a label the button is 200 wide; when it is
   * undefined or empty the title is '' and the width drops to 64, leaving just the refresh icon.
   */
  btnTitle?: string;
  handleTryAgain: () => void;
}

/** What to check, the instructions, and a new try. */
export function DeviceNotFoundStep({ title, btnTitle, handleTryAgain }: DeviceNotFoundStepProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The sheet stays mounted and is shown or hidden by this flag, so its `onClose` must set it back
  // to false or the sheet remains over the step.
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Each check is joined from separately translated pieces because the bold word needs its own
  // nested Text. The spaces between pieces sit in the template strings, so the translations need
  // none at their ends.
  return (
    <View style={styles.page} testID="device-not-found-step">
      <Image source={pictures.deviceNotFound} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{title || t('Device not found')}</Text>
      <Text style={styles.line}>
        {`${t('1.')} ${t('Make sure')} `}
        <Text style={styles.bold}>{t('Bluetooth')}</Text>
        {` ${t('is turned on on your phone')}`}
      </Text>
      <Text style={styles.line}>
        {`${t('2.')} ${t('Make sure your Wexa has')} `}
        <Text style={styles.bold}>{t('Bluetooth')}</Text>
        {` ${t('enabled')}`}
      </Text>
      <Pressable style={styles.link} onPress={() => setSheetOpen(true)} accessibilityRole="link">
        <Text style={styles.linkText}>{t('Instructions')}</Text>
        <SvgXml xml={Icons.next_blue} width={6} height={11} />
      </Pressable>
      <PrimaryButton
        title={btnTitle ?? ''}
        hasIconLeft
        iconLeft={Icons.refresh_white}
        iconLeftSize={20}
        width={btnTitle ? 200 : 64}
        containerStyle={styles.tryAgain}
        onPress={handleTryAgain}
        testID="try-again"
      />
      <InstructionSheet isVisible={isSheetOpen} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  page: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  picture: { width: reponsiveWidth(132), height: reponsiveHieght(170) },
  title: {
    ...commonStyles.fontWeight700,
    fontSize: 24,
    color: palette.black,
    marginTop: 24,
    marginBottom: 16,
    textAlign: 'center',
  },
  line: {
    ...commonStyles.fontWeight400,
    fontSize: 15,
    color: palette.darkGrey,
    textAlign: 'center',
    marginTop: 6,
  },
  bold: { ...commonStyles.fontWeight600SemiBold },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, padding: 4 },
  linkText: { ...commonStyles.fontWeight500, fontSize: 15, color: palette.blue },
  tryAgain: { marginTop: 32 },
}));
