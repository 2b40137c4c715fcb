/*
 * Shows notifications as swipeable rows with pull to refresh and paging, or a picture with two
 * lines of text when the list is empty. It holds no data itself: the parent supplies the records,
 * the two progress flags and the callbacks. Swiping a row to the left uncovers its delete button,
 * and both that button and the row's own press send the record concerned back up.
 */
import { memo, type Ref } from 'react';
import { ActivityIndicator, Image, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { emptyNoti } from '../../assets/media';
import { SwipeList, type SwipeListHandle } from '../../components/SwipeList';
import type { NotificationRecord } from '../../services/notificationService';
import { useTheme } from '../../theme/styleSheetFactory';
import { PullToRefresh } from '../../components/PullToRefresh';
import { NotificationItem } from './NotificationItem';
import { ROW_OPEN_PX, notificationStyles } from './notificationStyles';

export interface NotificationListProps {
  /**
   * Undefined and an empty array both bring up the empty view, so a parent still waiting for its
   * first answer has to show something else in place of this list.
   */
  dataNotification?: readonly NotificationRecord[];
  handleUpdateDevice: (notification: NotificationRecord) => void;
  handleDeleteNotification: (notification: NotificationRecord) => void;
  onRefreshData: () => void;
  fetchMoreData: () => void;
  isRefreshing?: boolean;
  isLoadMore?: boolean;
  /**
   * Goes straight to the SwipeList, so it is null while the empty view is on show.
   */
  ref?: Ref<SwipeListHandle>;
}

// A row is its notification: a removal above an open row must not leave the next one open.
const rowKey = (item: NotificationRecord, index: number) => `${item.id ?? index}_notification`;

/** The swipeable notifications, or the empty state when there are none. */
export function NotificationList({
  dataNotification = [],
  handleUpdateDevice,
  handleDeleteNotification,
  onRefreshData,
  fetchMoreData,
  isRefreshing = false,
  isLoadMore = false,
  ref,
}: NotificationListProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(notificationStyles);

  // The hooks stay above this return: React needs them called in the same order on each render,
  // and the list can go from empty to filled and back.
  if (!dataNotification.length) {
    return (
      <View style={styles.empty} testID="notifications-empty">
        <Image source={emptyNoti} style={styles.emptyPicture} resizeMode="contain" />
        <Text style={styles.emptyTitle}>{t('No notifications yet!')}</Text>
        <Text style={styles.emptyText}>
          {t('Check this space for reminder, messages, updates and more')}
        </Text>
      </View>
    );
  }

  // The wrapper and the inner list get the same refresh callback and flag, so they follow one
  // state. The open value is negative because an open row is shifted to the left.
  return (
    <PullToRefresh onRefresh={onRefreshData} refreshing={isRefreshing} style={styles.fill}>
      <SwipeList
        ref={ref}
        testID="notification-list"
        style={styles.fill}
        data={dataNotification}
        keyExtractor={rowKey}
        renderListItem={(item: NotificationRecord) => (
          <NotificationItem notification={item} handleUpdateDevice={handleUpdateDevice} />
        )}
        renderHiddenItem={({ item }: { item: NotificationRecord }) => (
          <DeleteAction notification={item} onPress={handleDeleteNotification} />
        )}
        disableRightSwipe
        rightOpenValue={-ROW_OPEN_PX}
        onRefresh={onRefreshData}
        refreshing={isRefreshing}
        onReachedEnd={fetchMoreData}
        renderFooter={() =>
          isLoadMore ? (
            <View style={styles.footer} testID="notifications-loading-more">
              <ActivityIndicator color="#999999" />
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
      />
    </PullToRefresh>
  );
}

/**
 * The layer beneath a row. It reports the record and leaves confirming and deleting to the parent.
 * The list passes its handler here as it is, not wrapped in a new function, so the memo holds for
 * as long as the parent keeps that handler the same.
 */
const DeleteAction = memo(function DeleteAction({
  notification,
  onPress,
}: {
  notification: NotificationRecord;
  onPress: (notification: NotificationRecord) => void;
}) {
  const { t } = useTranslation();
  const [styles] = useTheme(notificationStyles);
  // The button shows an icon without text, so its label is what a screen reader has to go by.
  return (
    <View style={styles.hiddenRow}>
      <TouchableOpacity
        style={styles.deleteBox}
        onPress={() => onPress(notification)}
        accessibilityRole="button"
        accessibilityLabel={t('Remove')}
        testID={`delete-${notification.id ?? ''}`}
      >
        <SvgXml xml={Icons.remove} width={24} height={24} />
      </TouchableOpacity>
    </View>
  );
});
