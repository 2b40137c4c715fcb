/*
 * Draws the notifications tab and leaves its behaviour to one controller hook. The screen creates
 * the handles for the detail modal and the list and passes them to the hook, which drives both
 * imperatively, while state and callbacks come back as props. A row's press reaches the hook,
 * which opens the detail; the detail's update button calls back into the hook, which closes it and
 * starts the firmware update whose progress and banner are drawn here.
 */
import { useRef } from 'react';
import { Animated } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LoadingAnimation } from '../../components/LoadingAnimation';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { SwipeListHandle } from '../../components/SwipeList';
import { TopBanner } from '../../components/TopBanner';
import { useTheme } from '../../theme/styleSheetFactory';
import { FirmwareUpdateProgressModal } from '../firmware-update/FirmwareUpdateProgressModal';
import { useFadeIn } from '../../components/useFadeIn';
import { NotificationDetailModal, type NotificationDetailHandle } from './NotificationDetailModal';
import { NotificationList } from './NotificationList';
import { notificationStyles } from './notificationStyles';
import { useNotifications } from './useNotifications';

export function NotificationsScreen() {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(notificationStyles);
  // The modal stays mounted outside the loading switch below, because the hook gives up on opening
  // a notice while this handle is null.
  const detail = useRef<NotificationDetailHandle>(null);
  // Null while the loading animation stands in for the list, so the hook's scroll to the top is
  // skipped on the first load.
  const list = useRef<SwipeListHandle>(null);
  const screen = useNotifications({ detail, list });
  const fade = useFadeIn();
  const { update } = screen;
  const { banner } = update;

  // The hook never sets isLoading back to true, so a refresh or a further page keeps the list
  // mounted with its scroll position.
  return (
    <ScreenContainer
      style={styles.container}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
      testID="notifications-screen"
    >
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <ScreenHeader
          hasTitle
          title={t('GENERAL')}
          subTitle={t('Notifications')}
          subtitleStyle={styles.headerTitle}
          style={styles.header}
        />
        {screen.isLoading ? (
          <LoadingAnimation styleContainer={styles.loading} />
        ) : (
          <NotificationList
            ref={list}
            dataNotification={screen.notifications}
            handleUpdateDevice={screen.handleUpdateDevice}
            handleDeleteNotification={screen.handleDeleteNotification}
            onRefreshData={screen.onRefreshData}
            fetchMoreData={screen.fetchMoreData}
            isRefreshing={screen.isRefreshing}
            isLoadMore={screen.isLoadMore}
          />
        )}
      </Animated.View>
      <NotificationDetailModal ref={detail} onPressUpdate={screen.updateFromDetail} />
      {update.isDisplayed ? (
        <FirmwareUpdateProgressModal isDisplayed progress={update.progress ?? 0} />
      ) : null}
      <TopBanner
        isDisplayed={banner.isDisplayed}
        title={banner.title}
        type={banner.icon}
        titleStyle={styles.bannerTitle}
        iconWidth={36}
        iconHeight={36}
        useTimeoutDismiss
        onPressClose={screen.hideBanner}
      />
    </ScreenContainer>
  );
}
