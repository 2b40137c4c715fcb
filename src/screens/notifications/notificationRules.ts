// Pure rules of the notifications tab: what a load's answer does to the list, what a row's press
// starts, and the texts a row shows.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { LevelNotification } from '../../constants/enums';
import type { NotificationRecord } from '../../services/notificationService';

dayjs.extend(relativeTime);

export interface LoadOutcome {
  /** The list to show; the held one when the answer leaves it. */
  notifications: NotificationRecord[];
  /** Whether a further page may still be asked for. */
  hasMore: boolean;
  /** Whether the answer's unread notifications are to be marked read. */
  markRead: boolean;
}

/**
 * What the answer of a load does. A failed load (no answer) keeps the list. An empty first page
 * empties it, so notifications removed elsewhere leave the screen; an empty further page only
 * ends the paging.
 */
export function afterLoad(
  held: NotificationRecord[],
  answer: NotificationRecord[] | undefined,
  isLoadMore: boolean,
  hasMore: boolean,
): LoadOutcome {
  if (!answer) return { notifications: held, hasMore, markRead: false };
  if (!answer.length) {
    return { notifications: isLoadMore ? held : [], hasMore: false, markRead: false };
  }
  return {
    notifications: answer,
    // A further page that brought only known notifications leaves the list as long as it was.
    hasMore: isLoadMore ? answer.length > held.length : hasMore,
    markRead: true,
  };
}

/** An id or device id as text; '' when there is none. */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export type PressAction =
  | { kind: 'update' }
  | { kind: 'open'; event: { type: string; deviceId: string } }
  | { kind: 'none' };

/** What a press on a row starts, by the kind of notice its metadata names. */
export function pressAction(notification: NotificationRecord): PressAction {
  const data = notification.customData;
  const type = data?.type;
  if (type === 'Firmware Update') {
    return idText(data?.deviceId) ? { kind: 'update' } : { kind: 'none' };
  }
  if (type === 'Cleaning Program' || type === 'Reset Filter') {
    return { kind: 'open', event: { type, deviceId: idText(data?.deviceId) } };
  }
  return { kind: 'none' };
}

export type LevelIconName = 'alert' | 'poor';

export function levelIconName(level: string | null | undefined): LevelIconName {
  return level === LevelNotification.IMPORTANT ? 'alert' : 'poor';
}

/** How long ago a time was, in the date library's language, upper-cased; '' when unreadable. */
export function timeSince(createdAt: string | null | undefined, now: number = Date.now()): string {
  if (!createdAt) return '';
  const time = dayjs(createdAt);
  return time.isValid() ? time.from(now).toUpperCase() : '';
}

// Only what a browser or mail app opens: anything else (a relative path, javascript:, data:,
// the app's own scheme) would open inside the app or run there. Read by hand, as the phone's URL
// class does not parse every part.
const EXTERNAL_LINK = /^(?:https?:\/\/[^\s/?#\\@]+(?:[/?#]\S*)?|mailto:\S+|tel:\S+)$/i;

/** Whether a link of a notification's description may be handed to the system to open. */
export function isExternalLink(href: string | null | undefined): boolean {
  return typeof href === 'string' && EXTERNAL_LINK.test(href.trim());
}

// A picture is drawn only from a secure address: a plain-http one could be swapped or watched on
// the way, and any other scheme (data:, file:, the app's own) is not a picture of the sender's.
const SECURE_PICTURE = /^https:\/\/[^\s/?#\\@]+(?:[/?#]\S*)?$/i;

/** Whether a picture of a notification's description may be fetched and drawn. */
export function isDrawablePicture(src: string | null | undefined): boolean {
  return typeof src === 'string' && SECURE_PICTURE.test(src.trim());
}
