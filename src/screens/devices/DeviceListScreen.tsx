/*
 * Draws the devices as swipeable cards under a help header, with an add button, an update banner
 * and two warning modals, or an empty state when there is nothing to list. useDeviceList supplies
 * a store and the handlers; the screen itself follows just the ids and the set of devices marked
 * deleted. Each card, Wi-Fi icon and remove action gets the store and an id and looks up the entry
 * on its own, so a live message can redraw one icon and leave the list alone. Presses travel the
 * other way: the row takes the current entry from the store and hands it to the hook's handler.
 */
import { memo, useCallback, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Animated, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { LoadingAnimation } from '../../components/LoadingAnimation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SwipeList, type SwipeListHandle, type SwipeListProps } from '../../components/SwipeList';
import { screenH, screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import {
  CARD_HEIGHT,
  cardFrameOf,
  DeviceCard,
  sameCardFrame,
  WifiIcon,
  type ListedDevice,
} from './DeviceCard';
import { wifiIconName } from './deviceListRules';
import { useListedIds, useListedSelection, type DeviceListStore } from './deviceListStore';
import { EmptyDeviceList } from './EmptyDeviceList';
import { FirmwareUpdateFeedback } from '../firmware-update/FirmwareUpdateFeedback';
import { ForceFirmwareUpdateModal } from '../firmware-update/ForceFirmwareUpdateModal';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ReinstallWarningModal } from './ReinstallWarningModal';
import { useDeviceList } from './useDeviceList';
import { useFadeIn } from '../../components/useFadeIn';

type Store = DeviceListStore<ListedDevice>;
type OnDevice = (device: ListedDevice) => void;

// Rows are ids: a row's card reads its own entry, so a list of the same ids redraws no row.
const isOtherRow = (previous: string, next: string) => previous !== next;
/**
 * The id doubles as the React key, so a row keeps its state when the order changes; ids must be
 * unique within the list.
 */
const rowKey = (id: string) => id;
/**
 * Used twice, as the list's top padding and in the row offsets below; the two must stay equal or
 * the computed positions drift from the drawn ones.
 */
const LIST_TOP = 8;
// Cards are all the same height; a few screens of them are drawn around the one shown.
const WINDOWING: SwipeListProps<string>['windowing'] = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  windowSize: 7,
  // Gives row positions without measuring: row 3 starts at 8 + 3 × CARD_HEIGHT. CARD_HEIGHT has to
  // cover the whole row, spacing included, as an error in it grows with the index.
  getItemLayout: (_, index) => ({
    length: CARD_HEIGHT,
    offset: LIST_TOP + CARD_HEIGHT * index,
    index,
  }),
};

// A text, so that only a removal changes it; worked out once a list, as it is read on every
// change of the list (a live report among them) and again at each render.
const removedKeys = new WeakMap<readonly ListedDevice[], string>();
/**
 * Joins the ids of the deleted entries into one text, such as "d1\nd2". The result is cached
 * against the list array itself, so it stays right only while a change of the store brings a new
 * array instead of editing the old one.
 */
const removedKey = (store: Store) => {
  const list = store.getList();
  let key = removedKeys.get(list);
  // Tested against undefined and not for truthiness: a list with no deleted device gives an empty
  // text, which is a finished result too and should not be worked out again.
  if (key === undefined) {
    key = list
      .filter((d) => d.isDeleted)
      .map((d) => d.deviceId)
      .join('\n');
    removedKeys.set(list, key);
  }
  return key;
};

/**
 * Memoised because the screen renders again whenever the ids or the removals change; each of these
 * skips that render as long as its props keep their identity.
 */
const WarningModal = memo(ReinstallWarningModal);
const ForceUpdateModal = memo(ForceFirmwareUpdateModal);
const UpdateFeedback = memo(FirmwareUpdateFeedback);

export function DeviceListScreen() {
  const [styles, palette] = useTheme(sheet);
  const list = useDeviceList(palette);
  const { store, update } = list;
  const ids = useListedIds(store);
  // React compares snapshots with Object.is, and equal texts count as the same, so a store change
  // that leaves the removals alone does not render the screen. A fresh array returned here would
  // look new on every read.
  const removed = useSyncExternalStore(store.subscribe, () => removedKey(store));
  const listRef = useRef<SwipeListHandle>(null);
  const hasDevices = ids.length > 0;
  const fade = useFadeIn(hasDevices);
  // The ref is null while the loading animation stands in for the list, hence the optional call.
  const closeRows = useCallback(() => listRef.current?.closeAllRows(), []);

  // Placed after all the hooks, since React needs the same hooks in the same order on each render.
  // While loading, an empty list falls through to the animation below, so the empty state does not
  // flash before the first devices arrive.
  if (!hasDevices && !list.isLoading) {
    return (
      <EmptyDeviceList
        onPressStart={list.goAddDevice}
        onRefresh={list.refreshList}
        isRefreshing={list.isRefreshing}
      />
    );
  }

  // A press that no child handles closes the swiped rows. The wrapper is marked not accessible
  // because it would otherwise group the whole screen into one element for screen readers.
  return (
    <ScreenContainer
      style={[styles.fill, { backgroundColor: palette.deviceBackground }]}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
    >
      <TouchableWithoutFeedback onPress={closeRows} accessible={false}>
        <View style={styles.fill}>
          <ListHeader onPressHelp={list.openHelp} />
          {list.isLoading ? (
            <LoadingAnimation styleContainer={styles.loading} />
          ) : (
            <Animated.View style={[styles.fill, { opacity: fade }]}>
              <DeviceRows
                listRef={listRef}
                store={store}
                ids={ids}
                removed={removed}
                onPressItem={list.onPressItem}
                onPressRemove={list.onPressRemove}
                onAnimationEnd={list.onAnimationEnd}
                onRefresh={list.refreshList}
                isRefreshing={list.isRefreshing}
              />
              <AddDeviceButton onPress={list.goAddDevice} />
            </Animated.View>
          )}
        </View>
      </TouchableWithoutFeedback>
      <WarningModal
        isShowModal={list.isDisplayWarning}
        closeModal={list.closeWarningModals}
        onPress={list.goAddDevice}
      />
      <ForceUpdateModal
        isShowModal={list.isDisplayForceUpdateFW}
        closeModal={list.closeWarningModals}
        onPress={list.startForcedUpdate}
        isLoading={update.isCallingUpdateFw}
      />
      <UpdateFeedback update={update} onCloseBanner={list.hideBanner} />
    </ScreenContainer>
  );
}

const ListHeader = memo(function ListHeader({ onPressHelp }: { onPressHelp: () => void }) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <ScreenHeader
      hasTitle
      title={t('INSTALLED')}
      subTitle={t('Devices')}
      subtitleStyle={styles.headerTitle}
      style={styles.header}
      hasRightHelp
      onPressHelp={onPressHelp}
    />
  );
});

const AddDeviceButton = memo(function AddDeviceButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The wrapper spans the full width over the list; box-none makes it ignore touches itself, so
  // cards beside the button can still be pressed while the button keeps working.
  return (
    <View style={styles.addButton} pointerEvents="box-none">
      <PrimaryButton
        title={t('Add device')}
        onPress={onPress}
        hasIconLeft
        iconLeft={Icons.add}
        iconLeftSize={12}
        width={screenW * 0.6}
        containerStyle={{ width: screenW * 0.6 }}
      />
    </View>
  );
});

interface DeviceRowsProps {
  /**
   * Owned by the screen, which closes open rows through it when its background is pressed.
   */
  listRef: RefObject<SwipeListHandle | null>;
  store: Store;
  ids: readonly string[];
  /** The ids of the devices sliding out, one a line. */
  removed: string;
  onPressItem: OnDevice;
  onPressRemove: OnDevice;
  onAnimationEnd: OnDevice;
  onRefresh: () => void;
  isRefreshing: boolean;
}

const DeviceRows = memo(function DeviceRows({
  listRef,
  store,
  ids,
  removed,
  onPressItem,
  onPressRemove,
  onAnimationEnd,
  onRefresh,
  isRefreshing,
}: DeviceRowsProps) {
  const [styles] = useTheme(sheet);
  // Does not depend on `removed`, so a removal changes the hidden action's renderer and leaves
  // this one as it was.
  const renderCard = useCallback(
    (id: string) => (
      <ListedCard
        store={store}
        deviceId={id}
        onPressItem={onPressItem}
        onAnimationEnd={onAnimationEnd}
      />
    ),
    [store, onPressItem, onAnimationEnd],
  );
  // A row sliding out has no action behind it, so it can no longer be swiped.
  const renderRemove = useCallback(
    ({ item }: { item: string }) =>
      removed.split('\n').includes(item) ? null : (
        <RemoveAction store={store} deviceId={item} onPress={onPressRemove} />
      ),
    [store, removed, onPressRemove],
  );
  // Marking a device deleted leaves the ids as they were, so `removed` goes in as extraData to
  // give the list a prop that does change. The open value of -100 matches the hidden action: a box
  // 80 wide plus 20 of right padding.
  return (
    <PullToRefresh onRefresh={onRefresh} refreshing={isRefreshing} style={styles.fill}>
      <SwipeList
        ref={listRef}
        style={styles.fill}
        data={ids}
        extraData={removed}
        keyExtractor={rowKey}
        renderListItem={renderCard}
        renderHiddenItem={renderRemove}
        shouldItemUpdate={isOtherRow}
        windowing={WINDOWING}
        disableRightSwipe
        rightOpenValue={-100}
        onRefresh={onRefresh}
        refreshing={isRefreshing}
        contentContainerStyle={styles.listContent}
      />
    </PullToRefresh>
  );
});

/**
 * Rows carry an id instead of an entry, so the parent has no changed prop to pass when an entry is
 * replaced.
 */
interface RowProps {
  store: Store;
  deviceId: string;
}

/**
 * Gives a plain text, so two signals with the same icon compare equal. A missing entry has no
 * connection and yields "wifi_off".
 */
const wifiOf = (entry: ListedDevice | undefined) =>
  wifiIconName(entry?.wifiConnection, entry?.rssi);

/**
 * A card drawn from its own entry: its frame redraws when a field it draws changes, its Wi-Fi
 * icon when the signal does, and a message that changes neither redraws nothing.
 */
const ListedCard = memo(function ListedCard({
  store,
  deviceId,
  onPressItem,
  onAnimationEnd,
}: RowProps & { onPressItem: OnDevice; onAnimationEnd: OnDevice }) {
  // A new entry that draws the same frame (clock texts included) keeps the one drawn.
  const device = useListedSelection(store, deviceId, cardFrameOf, sameCardFrame)?.device;
  // The frame may hold an older entry than the store: a press hands on the entry as it is now.
  const latest = useCallback(
    (handler: OnDevice) => (shown: ListedDevice) => handler(store.get(shown.deviceId) ?? shown),
    [store],
  );
  // `latest` builds a new function on each call, so its result is memoised to keep the card's
  // props steady. If the frame was drawn with rssi 4 and the store now holds 1, the handler
  // receives the entry with 1; if the entry has gone, it receives the one shown.
  const onPress = useMemo(() => latest(onPressItem), [latest, onPressItem]);
  const onEnd = useMemo(() => latest(onAnimationEnd), [latest, onAnimationEnd]);
  // The element is memoised because a new one on each render would be a changed prop for the card.
  // It follows the store by itself, so the icon can change inside an unchanged card.
  const wifi = useMemo(() => <ListedWifi store={store} deviceId={deviceId} />, [store, deviceId]);
  // The entry can leave the store before the list drops its row; the row then draws nothing.
  if (!device) return null;
  return <DeviceCard device={device} onPressItem={onPress} onAnimationEnd={onEnd} wifi={wifi} />;
});

/**
 * Follows the icon name and not the raw signal: online with rssi going from 2 to 1 stays
 * "wifi_on_medium", while 3 to 2 moves from "wifi_on_high" to "wifi_on_medium".
 */
const ListedWifi = memo(function ListedWifi({ store, deviceId }: RowProps) {
  return <WifiIcon name={useListedSelection(store, deviceId, wifiOf)} />;
});

// The action behind a card reads its device when pressed, so a message does not redraw it.
const RemoveAction = memo(function RemoveAction({
  store,
  deviceId,
  onPress,
}: RowProps & { onPress: OnDevice }) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const press = useCallback(() => {
    const device = store.get(deviceId);
    // A device already gone from the store at the time of the press is ignored.
    if (device) onPress(device);
  }, [store, deviceId, onPress]);
  return (
    <View style={styles.hiddenRow}>
      <TouchableOpacity
        style={styles.removeBox}
        onPress={press}
        accessibilityRole="button"
        testID={`remove-${deviceId}`}
      >
        <SvgXml xml={Icons.remove} width={24} height={24} />
        <Text style={styles.removeText}>{t('Remove')}</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The bottom padding of the list leaves room under the last card for the add button floating over
 * it. The remove box's width and the hidden row's right padding add up to the swipe distance, so
 * change them together with rightOpenValue.
 */
const sheet = styleSheetFactory((palette) => ({
  fill: { flex: 1 },
  // The header is 2 % wider than the screen; the inset keeps "Help" 16 px inside its right edge.
  header: { paddingRight: screenW * 0.02 + 16 },
  headerTitle: { color: palette.black },
  loading: { flex: 1, marginBottom: screenH / 8 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 120 },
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
