/*
 * Shows the networks the device reported and leads the user from a chosen network into its
 * configuration. The flow supplies the networks, the loading flag and the step changes, while
 * useWifiList holds what belongs to this screen: the chosen network, the modals and the turning of
 * the reload icon. While the flow is loading, a pulsing block stands in for the list. A successful
 * connection calls the flow's advanceStep; a time-out goes back to useWifiList, whose error type
 * picks the message shown.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, ScrollView, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { wifiErrorText, wifiListHeight } from './addDeviceRules';
import { MessageModal } from './MessageModal';
import { useNativeDriver } from '../../components/animation';
import type { ProvisioningFlow } from './useProvisioning';
import { useWifiList } from './useWifiList';
import { WifiConfigModal } from './WifiConfigModal';
import { WifiItem } from './WifiItem';

export interface WifiListStepProps {
  flow: ProvisioningFlow;
}

/**
 * Gives a rotation string for a transform. The animated value runs from 0 to 1 and is mapped to
 * degrees, so 0.25 is a quarter turn, 90deg.
 */
function useTurning(isTurning: boolean) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isTurning) return undefined;
    turn.setValue(0);
    // Linear easing keeps the speed even from one turn to the next; the default easing would slow
    // down at the end of each.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(turn, { toValue: 1, easing: Easing.linear, useNativeDriver }),
        Animated.delay(2),
      ]),
    );
    loop.start();
    // Runs when isTurning goes false and on unmount. Stopping leaves the value where it was, so it
    // is set back to 0 afterwards to stand the icon upright.
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [isTurning, turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/**
 * Opacity swings between 0.4 and 1, 600 ms each way, so one pulse takes 1.2 seconds. The loop has
 * no end of its own, hence the stop on unmount.
 */
function SkeletonBlock() {
  const [styles] = useTheme(sheet);
  const [opacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.4, duration: 600, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.View style={[styles.skeleton, { opacity }]} testID="wifi-skeleton" />;
}

/** The networks the device sees; a network opens the password form, then the progress. */
export function WifiListStep({ flow }: WifiListStepProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const { wifiList, isLoadingWifi, deviceIdAdd } = flow.state;
  const list = useWifiList(flow);
  const rotate = useTurning(list.isTurning);

  // The lazy initializer keeps one animated value for the life of the screen, so the fade runs
  // once per mount and not again on a reload.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, useNativeDriver }).start();
  }, [opacity]);

  // With a single network, index 0 is both first and last, and the row gets both rounded styles.
  // An empty list gives -1, with no row to match it.
  const last = wifiList.length - 1;
  // The two modals differ: the configuration modal is mounted only while modalShown is true, so
  // state inside it is lost on closing, whereas MessageModal stays mounted and is switched by its
  // isShowModal prop.
  return (
    <Animated.View style={[styles.page, { opacity }]} testID="wifi-list-step">
      <View style={styles.header}>
        <Text style={styles.title}>{t('Wi-Fi networks')}</Text>
        <Pressable
          onPress={flow.onPressReloadWifi}
          hitSlop={12}
          accessibilityRole="button"
          testID="wifi-reload"
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <SvgXml xml={Icons.refresh} width={20} height={20} />
          </Animated.View>
        </Pressable>
      </View>
      {isLoadingWifi ? (
        <SkeletonBlock />
      ) : (
        <ShadowCard
          styleShadow={[styles.box, { height: wifiListHeight(wifiList.length) }]}
          testID="wifi-list"
        >
          <ScrollView>
            {wifiList.map((wifi, index) => (
              <WifiItem
                key={wifi.ssid}
                wifi={wifi}
                style={[index === 0 && styles.firstRow, index === last && styles.lastRow]}
                onPressWifi={() => list.chooseWifi(wifi.ssid)}
              />
            ))}
          </ScrollView>
        </ShadowCard>
      )}
      {list.modalShown ? (
        <WifiConfigModal
          isDisplayedModal
          isInputWifiPassword
          ssid={list.ssid}
          deviceId={deviceIdAdd}
          onConnectedSuccess={flow.advanceStep}
          onPressClose={list.hideModal}
          onBackdropPress={list.hideModal}
          handleTimeOut={list.handleTimeOut}
        />
      ) : null}
      <MessageModal
        isShowModal={list.isShowModalErr}
        content={wifiErrorText(list.typeError)}
        onPress={list.onPressOk}
      />
    </Animated.View>
  );
}

/**
 * The skeleton's 165 is the height of three 55-high rows. The box clips its content to the rounded
 * corners, and its own height is set where it is drawn, from the number of networks.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, alignItems: 'center', paddingTop: 16 },
  header: {
    width: screenW - 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  title: { ...commonStyles.fontWeight700, fontSize: 18, color: palette.black },
  box: { width: screenW - 20, borderRadius: 16, overflow: 'hidden' },
  firstRow: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  lastRow: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, borderBottomWidth: 0 },
  skeleton: {
    width: screenW - 20,
    height: 165,
    borderRadius: 12,
    backgroundColor: palette.lightGrey,
  },
}));
