/*
 * Draws one row of the notification list and routes its press. The notification rules decide what
 * a press means: an update hands the whole record to the parent's callback, an open sends an event
 * over the app's bus, and any other kind is ignored. The message is used as a translation key,
 * with the title filled in as the device name.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { WideShadowCard } from '../../components/ShadowCard';
import { EmitterKey } from '../../constants/enums';
import type { NotificationRecord } from '../../services/notificationService';
import { useTheme } from '../../theme/styleSheetFactory';
import { appEventBus } from '../../utils/appEventBus';
import { levelIconName, pressAction, timeSince } from './notificationRules';
import { notificationStyles } from './notificationStyles';

export interface NotificationItemProps {
  notification: NotificationRecord;
  /**
   * The memo compares this by reference, so a parent that passes a new function on each render
   * makes the rows redraw.
   */
  handleUpdateDevice?: (notification: NotificationRecord) => void;
}

const noop = () => {};

/** One notification: its level, device, text and age; a press opens what the notice is about. */
function NotificationItemView({ notification, handleUpdateDevice = noop }: NotificationItemProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(notificationStyles);
  // An empty or missing title is headed 'Wexa', but goes into the message as an empty device name.
  // A missing read flag counts as unread.
  const { title, message, read, level, createdAt } = notification;

  const onPress = () => {
    // Worked out when pressed, not when drawn. The kind is tested before the event is read, as
    // only an open action is used for its event.
    const action = pressAction(notification);
    if (action.kind === 'update') handleUpdateDevice(notification);
    else if (action.kind === 'open')
      appEventBus.emit(EmitterKey.USER_OPEN_NOTIFICATION, action.event);
  };

  return (
    <View style={styles.row} testID={`notification-${notification.id ?? ''}`}>
      <WideShadowCard styleShadow={styles.card}>
        <Pressable
          onPress={onPress}
          android_ripple={{ borderless: false, radius: 16 }}
          accessibilityRole="button"
          style={styles.panel}
        >
          <SvgXml xml={Icons[levelIconName(level)]} width={36} height={36} />
          <View style={styles.body}>
            <View style={styles.topLine}>
              <View style={styles.heading}>
                <Text style={styles.wexa}>{t('WEXA')}</Text>
                <Text style={styles.title} numberOfLines={1}>
                  {title || 'Wexa'}
                </Text>
              </View>
              <View
                testID={read ? 'notification-read' : 'notification-unread'}
                style={[styles.dot, read ? styles.read : styles.unread]}
              />
            </View>
            <View style={styles.bottomLine}>
              <Text style={styles.message}>
                {message ? t(message, { deviceName: title ?? '' }) : ''}
              </Text>
              <Text style={styles.time} numberOfLines={1}>
                {timeSince(createdAt)}
              </Text>
            </View>
          </View>
        </Pressable>
      </WideShadowCard>
    </View>
  );
}

// Rows are memoised: the list's spinners coming and going redraw no row.
export const NotificationItem = memo(NotificationItemView);
