// The notifications tab's controller: the held list and its pages, marking read, deleting, and
// the firmware update a notice's detail starts.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { PUBSUB_NOTIFY_DATA } from '../../constants/enums';
import type { SwipeListHandle } from '../../components/SwipeList';
import { ERROR_MESSAGE } from '../../constants/messages';
import {
  handleGetNotification,
  handleResetCounterUnRead,
  requestDeleteNotification,
  type NotificationRecord,
} from '../../services/notificationService';
import {
  useCurrentState,
  useEmitterListener,
  useMergeState,
  useStableHandler,
} from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showAlert, showToast } from '../../utils/ui';
import { FIRMWARE_UPDATE_HOSTS } from '../firmware-update/firmwareUpdateRules';
import { useFirmwareUpdateFlow } from '../firmware-update/useFirmwareUpdateFlow';
import type { NotificationDetailHandle } from './NotificationDetailModal';
import { afterLoad, idText } from './notificationRules';

interface ScreenState {
  isLoading: boolean;
  isRefreshing: boolean;
  isLoadMore: boolean;
}

// The records come from JSON answers, so a JSON round trip is a full deep copy.
const deepCopy = (list: readonly NotificationRecord[]): NotificationRecord[] =>
  JSON.parse(JSON.stringify(list)) as NotificationRecord[];

const noticeDeviceId = (notification: NotificationRecord | undefined) =>
  idText(notification?.customData?.deviceId);

export interface NotificationsScreenParts {
  detail: RefObject<NotificationDetailHandle | null>;
  list: RefObject<SwipeListHandle | null>;
}

/** `parts`: the handles of the screen's detail modal and list. */
export function useNotifications({ detail, list }: NotificationsScreenParts) {
  const { t } = useTranslation();
  const [notifications, setNotifications, readNotifications] = useCurrentState<
    NotificationRecord[]
  >([]);
  const [state, setState] = useMergeState<ScreenState>({
    isLoading: true,
    isRefreshing: false,
    isLoadMore: false,
  });
  const hasMore = useRef(true);
  const loadingMore = useRef(false);
  // Loads overlap; only the answer of the newest one is applied (a delete also retires older ones).
  const loadSeq = useRef(0);
  const inFlight = useRef(0);
  const mounted = useRef(true);
  // The notice last opened in the detail: the update's progress follows its device.
  const selected = useRef<NotificationRecord | undefined>(undefined);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const flow = useFirmwareUpdateFlow({
    host: FIRMWARE_UPDATE_HOSTS.notifications,
    getFollowedId: () => noticeDeviceId(selected.current) || undefined,
    nameOf: () => selected.current?.title || '',
  });

  const load = useCallback(
    async ({ isLoadMore = false, isRefreshing = false } = {}) => {
      const seq = ++loadSeq.current;
      inFlight.current += 1;
      if (isRefreshing) {
        hasMore.current = true;
        setState({ isRefreshing: true });
      }
      try {
        const held = readNotifications();
        const answer = await handleGetNotification(isLoadMore, deepCopy(held));
        if (!mounted.current || seq !== loadSeq.current) return;
        if (!answer) logger.log('error', 'no notifications answer');
        const outcome = afterLoad(held, answer, isLoadMore, hasMore.current);
        hasMore.current = outcome.hasMore;
        // A first page shows from the top: left scrolled down, the shorter list would at once
        // reach its end and load the second page again.
        if (!isLoadMore && outcome.markRead) list.current?.scrollToTop();
        if (outcome.notifications !== held) setNotifications(outcome.notifications);
        if (outcome.markRead) void handleResetCounterUnRead(outcome.notifications);
      } catch (error) {
        logger.log('error', error);
      } finally {
        inFlight.current -= 1;
        // An older answer that was dropped must not end the spinners of the one still coming.
        const isLast = seq === loadSeq.current || inFlight.current === 0;
        if (isLoadMore || isLast) loadingMore.current = false;
        if (mounted.current && isLast) {
          setState({ isLoading: false, isRefreshing: false, isLoadMore: false });
        } else if (mounted.current && isLoadMore) {
          setState({ isLoadMore: false });
        }
      }
    },
    [list, readNotifications, setNotifications, setState],
  );

  useFocusEffect(
    useCallback(() => {
      hasMore.current = true;
      void load();
    }, [load]),
  );

  const onRefreshData = useCallback(() => void load({ isRefreshing: true }), [load]);

  const fetchMoreData = useCallback(() => {
    if (!readNotifications().length || !hasMore.current || loadingMore.current) return;
    loadingMore.current = true;
    setState({ isLoadMore: true });
    void load({ isLoadMore: true });
  }, [load, readNotifications, setState]);

  const removeNotification = async (notification: NotificationRecord) => {
    try {
      const next = await requestDeleteNotification([String(notification.id)], readNotifications());
      if (!mounted.current) return;
      if (Array.isArray(next)) {
        // A load that started before the delete would bring the notification back.
        loadSeq.current += 1;
        setNotifications(next);
      } else if (next === false) {
        showToast(t(ERROR_MESSAGE.TRY_AGAIN));
      }
    } catch (error) {
      logger.log('error', error);
    }
  };

  const confirmDelete = (notification: NotificationRecord) => {
    if (!notification.id) return;
    showAlert(
      t('Remove Notification'),
      t('Do you want to remove this notification?'),
      t('Remove'),
      () => void removeNotification(notification),
    );
  };

  const openFirmwareNotice = (notification: NotificationRecord) => {
    const handle = detail.current;
    if (!handle || !noticeDeviceId(notification)) return;
    handle.handleOpenModal(true);
    handle.changeDataInfo(notification);
    selected.current = notification;
  };

  const updateFromDetail = (notification: NotificationRecord) => {
    const deviceId = noticeDeviceId(notification);
    if (!deviceId) return;
    detail.current?.handleOpenModal(false);
    void flow.startUpdate(deviceId);
  };

  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, flow.handleOtaProgress);

  // Rows are memoised: they get stable handlers that call the current ones.
  const handleUpdateDevice = useStableHandler(openFirmwareNotice);
  const handleDeleteNotification = useStableHandler(confirmDelete);

  return {
    notifications,
    isLoading: state.isLoading,
    isRefreshing: state.isRefreshing,
    isLoadMore: state.isLoadMore,
    update: flow.state,
    hideBanner: flow.hideBanner,
    handleUpdateDevice,
    handleDeleteNotification,
    updateFromDetail,
    onRefreshData,
    fetchMoreData,
  };
}
