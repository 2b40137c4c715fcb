/*
 * Draws the card that shows how far a Wi-Fi configuration has got, one line per step. The rows
 * come in as props and no progress is kept here: the card fades in once, then maps each row to an
 * item, and the item turns the row's flags into a spinner, a popped mark or a blank. A new set of
 * rows from the parent is what moves the display on.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { WIFI_ROW, type WifiProgressRow } from './addDeviceRules';
import { useNativeDriver } from '../../components/animation';
import { PopInAnimation } from './PopInAnimation';

/** A row's finished mark, popping in once. */
function PoppedMark(props: { xml: string; width: number; height: number; testID: string }) {
  const [styles] = useTheme(sheet);
  return (
    <PopInAnimation start={0} minSize={1} maxSize={1}>
      <SvgXml {...props} style={styles.mark} />
    </PopInAnimation>
  );
}

export function WifiConfigProgressItem({ connectProgress }: { connectProgress: WifiProgressRow }) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // The "Connect to Wi-Fi" row stays in the data but is not drawn, so the four rows of freshRows()
  // give three lines.
  if (connectProgress.value === WIFI_ROW.wifi) return null;
  // A row that is still waiting keeps an empty box of the mark's size, so the names stay in line.
  let mark = <View style={styles.mark} />;
  // Processing is tested first because flags can overlap: a ROUTER_AVAILABLE after CUSTOM_DATA
  // sets isProcessing on an internet row whose isDone is still true, and the spinner wins.
  if (connectProgress.isProcessing) {
    mark = <ActivityIndicator style={styles.mark} color={palette.blue} testID="row-processing" />;
  } else if (connectProgress.isDone) {
    mark = <PoppedMark xml={Icons.check_mark} width={16} height={12} testID="row-done" />;
  } else if (connectProgress.isError) {
    mark = <PoppedMark xml={Icons.close_red} width={15} height={15} testID="row-failed" />;
  }
  return (
    <View style={styles.row} testID={`progress-row-${connectProgress.value}`}>
      {mark}
      <Text style={styles.name}>{t(connectProgress.name)}</Text>
    </View>
  );
}

/**
 * Rows are keyed by name, which changes on failure while value stays: "Verify Wi-Fi Password"
 * turning into "Wrong Password" mounts a new item.
 */
export function WifiConfigProgress({ wifiProgress }: { wifiProgress: WifiProgressRow[] }) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, useNativeDriver }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.card, { opacity }]} testID="wifi-config-progress">
      <Text style={styles.title}>{t('Connect Wi-Fi')}</Text>
      <Text style={styles.subtitle}>{t('Checking wifi configuration...')}</Text>
      {wifiProgress.map((row) => (
        <WifiConfigProgressItem key={row.name} connectProgress={row} />
      ))}
    </Animated.View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  card: {
    width: screenW - 20,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
  },
  title: { ...commonStyles.fontWeight700, fontSize: 20, color: palette.black },
  subtitle: {
    ...commonStyles.fontWeight400,
    fontSize: 14,
    color: palette.grey,
    marginTop: 6,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  mark: { width: 20, height: 20, marginRight: 12 },
  name: { ...commonStyles.fontWeight500, fontSize: 15, color: palette.black },
}));
