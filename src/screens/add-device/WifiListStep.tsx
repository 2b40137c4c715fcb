import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, ScrollView, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { ERROR_ADD_DEVICE } from '../../constants/enums';
import type { BluFiWifiNetwork } from '../../platform/bluFi';
import { findDeviceInfo } from '../../services/deviceList';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { useMergeState } from '../../utils/hooks';
import { stripNul, wifiErrorText, wifiListHeight } from './addDeviceRules';
import { MessageModal } from './MessageModal';
import { useNativeDriver } from '../../components/animation';
import { backToDeviceList, type HomeNavigation } from './navigation';
import { WifiConfigModal } from './WifiConfigModal';
import { WifiItem } from './WifiItem';

export const ERROR_MESSAGE_DELAY_MS = 500;

export interface WifiListStepProps {
  wifiList: BluFiWifiNetwork[];
  isLoadingWifi: boolean;
  onPressReloadWifi: () => void;
  deviceId: string;
  addressDevice: string;
  onConnectedSuccess?: () => void;
  handleTryAgain?: () => void;
  updateIsShowModalTimeout?: (shown: boolean) => void;
}

const noop = () => {};

function useTurning(isTurning: boolean) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isTurning) return undefined;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(turn, { toValue: 1, easing: Easing.linear, useNativeDriver }),
        Animated.delay(2),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [isTurning, turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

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
export function WifiListStep({
  wifiList,
  isLoadingWifi,
  onPressReloadWifi,
  deviceId,
  addressDevice,
  onConnectedSuccess = noop,
  handleTryAgain = noop,
  updateIsShowModalTimeout = noop,
}: WifiListStepProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const navigation = useNavigation<HomeNavigation>();
  const [state, setState] = useMergeState({ ssid: '', isShowModalErr: false, typeError: '' });
  const [modalShown, setModalShown] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The list that was already loading when the step appeared does not turn the icon.
  const [firstLoadDone, setFirstLoadDone] = useState(!isLoadingWifi);
  if (!firstLoadDone && !isLoadingWifi) setFirstLoadDone(true);
  const rotate = useTurning(isLoadingWifi && firstLoadDone);

  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, useNativeDriver }).start();
  }, [opacity]);

  useEffect(() => {
    updateIsShowModalTimeout(state.isShowModalErr);
  }, [state.isShowModalErr, updateIsShowModalTimeout]);

  const showError = useCallback(
    (kind: string) => {
      setModalShown(false);
      setState({ typeError: kind });
      setTimeout(() => {
        if (mounted.current) setState({ isShowModalErr: true });
      }, ERROR_MESSAGE_DELAY_MS);
    },
    [setState],
  );

  const handleTimeOut = useCallback(
    async (kind: ERROR_ADD_DEVICE) => {
      switch (kind) {
        case ERROR_ADD_DEVICE.connect_server: {
          // A device the backend already knows by its address did get through.
          const answer = await findDeviceInfo(stripNul(addressDevice));
          if (!mounted.current) return;
          if (answer.data === true) {
            setModalShown(false);
            backToDeviceList(navigation);
          } else {
            showError(kind);
          }
          break;
        }
        case ERROR_ADD_DEVICE.connect_internet:
        case ERROR_ADD_DEVICE.verify_wifi_pw:
          showError(kind);
          break;
        default:
          break;
      }
    },
    [addressDevice, navigation, showError],
  );

  const onPressOk = () => {
    setState({ isShowModalErr: false });
    setTimeout(handleTryAgain, ERROR_MESSAGE_DELAY_MS);
  };

  const hideModal = useCallback(() => setModalShown(false), []);

  const last = wifiList.length - 1;
  return (
    <Animated.View style={[styles.page, { opacity }]} testID="wifi-list-step">
      <View style={styles.header}>
        <Text style={styles.title}>{t('Wi-Fi networks')}</Text>
        <Pressable
          onPress={onPressReloadWifi}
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
                onPressWifi={() => {
                  setState({ ssid: wifi.ssid });
                  setModalShown(true);
                }}
              />
            ))}
          </ScrollView>
        </ShadowCard>
      )}
      {modalShown ? (
        <WifiConfigModal
          isDisplayedModal
          isInputWifiPassword
          ssid={state.ssid}
          deviceId={deviceId}
          onConnectedSuccess={onConnectedSuccess}
          onPressClose={hideModal}
          onBackdropPress={hideModal}
          handleTimeOut={handleTimeOut}
        />
      ) : null}
      <MessageModal
        isShowModal={state.isShowModalErr}
        content={wifiErrorText(state.typeError)}
        onPress={onPressOk}
      />
    </Animated.View>
  );
}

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
