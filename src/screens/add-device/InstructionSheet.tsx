/*
 * Draws a bottom sheet with the connection instructions as a column of icons and texts joined by
 * dotted lines. The rows come from a constant table, so changing the instructions means editing
 * the table and not the layout. Visibility is owned by the parent: pressing Close calls `onClose`,
 * and the sheet leaves once `isVisible` turns false.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { SvgXml } from '../../assets/icons';
import { BaseModal } from '../../components/BaseModal';
import { PrimaryButton } from '../../components/PrimaryButton';
import { screenH } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { statusBarHeight } from '../../utils/ui';
import { instructionIcons } from './stepArt';

/**
 * Shown from top to bottom in this order. `text` is both the translation key and the React key, so
 * it has to match the translation entries and be unique within the table. Width and height are
 * kept per row because the third icon is 50 high and the others 48.
 */
export const INSTRUCTION_ROWS = [
  {
    text: 'Your Wexa device is powered on',
    icon: instructionIcons.powerPhone,
    width: 49,
    height: 48,
  },
  {
    text: 'Turn on the Bluetooth on your mobile phone',
    icon: instructionIcons.bluetoothRing,
    width: 49,
    height: 48,
  },
  {
    text: 'Press and hold the ROOM and COLD button combination for 5-8 sec',
    icon: instructionIcons.pressingHand,
    width: 49,
    height: 50,
  },
] as const;

export interface InstructionSheetProps {
  isVisible: boolean;
  onClose: () => void;
}

/** "How to connect Wexa?": closed only by its own button. */
export function InstructionSheet({ isVisible, onClose }: InstructionSheetProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The empty back-button handler makes Android's back press do nothing here. A connector is drawn
  // above each row except the first, so three rows give two dotted lines.
  return (
    <BaseModal
      isDisplayedModal={isVisible}
      style={styles.modal}
      onBackButtonPress={() => {}}
      backdropOpacity={0.4}
    >
      <View style={styles.sheet} testID="instruction-sheet">
        <View style={styles.grabber} />
        <Text style={styles.title}>{t('How to connect Wexa?')}</Text>
        <View style={styles.rows}>
          {INSTRUCTION_ROWS.map((row, index) => (
            <View key={row.text} style={styles.row}>
              {index > 0 ? <View style={styles.connector} /> : null}
              <SvgXml xml={row.icon} width={row.width} height={row.height} />
              <Text style={styles.rowText}>{t(row.text)}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton
          title={t('Close')}
          width={215}
          containerStyle={styles.close}
          onPress={onClose}
        />
      </View>
    </BaseModal>
  );
}

/**
 * The Close button's bottom margin grows with the status bar: a height of 24 or less gives 32,
 * while 44 gives 44 + 32 = 76. `rows` takes the free height with `flex: 1`, which keeps the button
 * at the bottom of the sheet.
 */
const sheet = styleSheetFactory((palette) => ({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    height: screenH * 0.9,
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  grabber: {
    width: 96,
    height: 3,
    borderRadius: 2,
    backgroundColor: palette.lightGrey,
    marginTop: 10,
  },
  title: { ...commonStyles.fontWeight700, fontSize: 20, color: palette.black, marginTop: 24 },
  rows: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { alignItems: 'center' },
  connector: {
    height: 36,
    borderLeftWidth: 2,
    borderStyle: 'dotted',
    borderColor: palette.blue,
    marginVertical: 12,
  },
  rowText: {
    ...commonStyles.fontWeight400,
    fontSize: 15,
    color: palette.black,
    textAlign: 'center',
    marginTop: 12,
    maxWidth: 280,
  },
  close: { height: 48, marginBottom: statusBarHeight > 24 ? statusBarHeight + 32 : 32 },
}));
