import { memo, useRef } from 'react';
import { Animated, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { LoadingAnimation } from '../../components/LoadingAnimation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SwipeList, type SwipeListHandle } from '../../components/SwipeList';
import { screenH, screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { DeviceCard, type ListedDevice } from './DeviceCard';
import { EmptyDeviceList } from './EmptyDeviceList';
import { FirmwareUpdateFeedback } from './FirmwareUpdateFeedback';
import { ForceFirmwareUpdateModal } from './ForceFirmwareUpdateModal';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ReinstallWarningModal } from './ReinstallWarningModal';
import { useDeviceList } from './useDeviceList';
import { useFadeIn } from '../../components/useFadeIn';

// Entries are replaced, never changed in place: a row whose entry is the same draws the same.
const isOtherEntry = (previous: ListedDevice, next: ListedDevice) => previous !== next;
// A row is its device: a rename or a removal above it keeps the row (and its slide) in place.
const deviceKey = (item: ListedDevice) => item.deviceId;

export function DeviceListScreen() {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const list = useDeviceList(palette);
  const { devices, update } = list;
  const listRef = useRef<SwipeListHandle>(null);
  const hasDevices = devices.length > 0;
  const fade = useFadeIn(hasDevices);

  if (!hasDevices && !list.isLoading) {
    return (
      <EmptyDeviceList
        onPressStart={list.goAddDevice}
        onRefresh={list.refreshList}
        isRefreshing={list.isRefreshing}
      />
    );
  }

  return (
    <ScreenContainer
      style={[styles.fill, { backgroundColor: palette.deviceBackground }]}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
    >
      <TouchableWithoutFeedback onPress={() => listRef.current?.closeAllRows()} accessible={false}>
        <View style={styles.fill}>
          <ScreenHeader
            hasTitle
            title={t('INSTALLED')}
            subTitle={t('Devices')}
            subtitleStyle={styles.headerTitle}
            style={styles.header}
            hasRightHelp
            onPressHelp={list.openHelp}
          />
          {list.isLoading ? (
            <LoadingAnimation styleContainer={styles.loading} />
          ) : (
            <Animated.View style={[styles.fill, { opacity: fade }]}>
              <PullToRefresh
                onRefresh={list.refreshList}
                refreshing={list.isRefreshing}
                style={styles.fill}
              >
                <SwipeList
                  ref={listRef}
                  style={styles.fill}
                  data={devices}
                  keyExtractor={deviceKey}
                  renderListItem={(item: ListedDevice) => (
                    <DeviceCard
                      device={item}
                      onPressItem={list.onPressItem}
                      onAnimationEnd={list.onAnimationEnd}
                    />
                  )}
                  renderHiddenItem={({ item }: { item: ListedDevice }) =>
                    item.isDeleted ? null : (
                      <RemoveAction device={item} onPress={list.onPressRemove} />
                    )
                  }
                  shouldItemUpdate={isOtherEntry}
                  disableRightSwipe
                  rightOpenValue={-100}
                  onRefresh={list.refreshList}
                  refreshing={list.isRefreshing}
                  contentContainerStyle={styles.listContent}
                />
              </PullToRefresh>
              <View style={styles.addButton} pointerEvents="box-none">
                <PrimaryButton
                  title={t('Add device')}
                  onPress={list.goAddDevice}
                  hasIconLeft
                  iconLeft={Icons.add}
                  iconLeftSize={12}
                  width={screenW * 0.6}
                  containerStyle={{ width: screenW * 0.6 }}
                />
              </View>
            </Animated.View>
          )}
        </View>
      </TouchableWithoutFeedback>
      <ReinstallWarningModal
        isShowModal={list.isDisplayWarning}
        closeModal={list.closeWarningModals}
        onPress={list.goAddDevice}
      />
      <ForceFirmwareUpdateModal
        isShowModal={list.isDisplayForceUpdateFW}
        closeModal={list.closeWarningModals}
        onPress={list.startForcedUpdate}
        isLoading={update.isCallingUpdateFw}
      />
      <FirmwareUpdateFeedback update={update} onCloseBanner={list.hideBanner} />
    </ScreenContainer>
  );
}

// Memoised like the cards: a message about one device redraws one row, not every row.
const RemoveAction = memo(function RemoveAction({
  device,
  onPress,
}: {
  device: ListedDevice;
  onPress: (device: ListedDevice) => void;
}) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.hiddenRow}>
      <TouchableOpacity
        style={styles.removeBox}
        onPress={() => onPress(device)}
        accessibilityRole="button"
        testID={`remove-${device.deviceId}`}
      >
        <SvgXml xml={Icons.remove} width={24} height={24} />
        <Text style={styles.removeText}>{t('Remove')}</Text>
      </TouchableOpacity>
    </View>
  );
});

const sheet = styleSheetFactory((palette) => ({
  fill: { flex: 1 },
  // The header is 2 % wider than the screen; the inset keeps "Help" 16 px inside its right edge.
  header: { paddingRight: screenW * 0.02 + 16 },
  headerTitle: { color: palette.black },
  loading: { flex: 1, marginBottom: screenH / 8 },
  listContent: { paddingTop: 8, paddingBottom: 120 },
  hiddenRow: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  removeBox: {
    width: 80,
    height: 120,
    borderRadius: 16,
    backgroundColor: 'rgba(240, 93, 94, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  removeText: { color: palette.red, fontSize: 14, fontFamily: EnumFontFamily.SemiBold },
  addButton: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
}));
