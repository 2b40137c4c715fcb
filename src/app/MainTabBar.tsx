/*
 * Draws the tabs from the navigator's state and keeps two things of its own beside them: the
 * unread count and the pending profile saves. The count is fetched at mount, on every tab press
 * and when a notification comes in, and an event can also set it directly. Cards announce their
 * edits through the event bus; the bar collects their callbacks and runs them when the update
 * button is pressed. The cards also report loading and completion through the same event, so the
 * button's state follows them and not the press.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View } from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { PrimaryButton } from '../components/PrimaryButton';
import { screenW } from '../constants/constants';
import { EmitterKey, EnumFontFamily } from '../constants/enums';
import type { I18n } from '../locales/i18n';
import { fetchUnreadCount } from '../services/notificationService';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { appEventBus } from '../utils/appEventBus';
import { useEmitterListener } from '../utils/hooks';
import { log } from '../utils/logger';
import { bottomPaddingIOS, isLowerIp15 } from '../utils/ui';

/**
 * May return a promise or a plain value; the chain in onPressUpdate waits for either.
 */
type SaveAction = () => unknown;

/**
 * Compared with the navigator's index, so Profile has to stay the fourth tab: Device 0,
 * Notifications 1, Shop 2, Profile 3.
 */
const PROFILE_TAB_INDEX = 3;
const LOWER_IP15 = isLowerIp15();

/**
 * Keyed by route name; a route that is not listed gets the device icons.
 */
const TAB_ICONS: Record<string, [plain: string, active: string]> = {
  Device: [Icons.device, Icons.deviceActive],
  Notifications: [Icons.notification, Icons.notification_active],
  Shop: [Icons.shop, Icons.shop_active],
  Profile: [Icons.profile, Icons.profile_active],
};

export type MainTabBarProps = BottomTabBarProps & { i18n?: I18n };

/** The bottom bar of the signed-in tabs, with the unread badge and the profile's save button. */
export function MainTabBar({ state, descriptors, navigation, insets, i18n }: MainTabBarProps) {
  const [styles] = useTheme(sheet);
  // A passed engine is used directly; without one the hook takes the engine of the surrounding
  // provider.
  const { t } = useTranslation(undefined, i18n ? { i18n } : undefined);
  const [needsUpdate, setNeedsUpdate] = useState(false);
  const [loading, setLoading] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  // The value is not read. Setting a different language makes the bar render, and so translate its
  // labels again.
  const [, setLanguage] = useState('en');
  // Every card's pending save, in the order they arrived: the statistics card's own (empty)
  // action must not push out a names edit that is still waiting for the press.
  const saveActions = useRef<SaveAction[]>([]);

  // An undefined count means there is no usable answer, and the badge keeps its last value. A
  // count of 0 is a real answer and removes the badge.
  const refreshUnreadCount = useCallback(() => {
    void fetchUnreadCount().then((count) => {
      if (count !== undefined) setUnreadCount(count);
    });
  }, []);

  useEffect(() => {
    // Cleared at unmount, so an answer that arrives later is dropped.
    let open = true;
    void fetchUnreadCount().then((count) => {
      if (open && count !== undefined) setUnreadCount(count);
    });
    return () => {
      open = false;
    };
  }, []);

  // Fields left out of the event change nothing, except the callback: an event without one empties
  // the list. A names edit followed by the statistics card gives two actions, and a later event
  // with only isLoading leaves none.
  useEmitterListener(EmitterKey.needUpdateProfile, (event) => {
    if (event?.isNeedUpdateProfile !== undefined) setNeedsUpdate(event.isNeedUpdateProfile);
    const callback = event?.callback;
    if (callback) {
      if (!saveActions.current.includes(callback)) {
        // Builds a new array, so a press that is walking the old one is not disturbed by events
        // its actions send. The same function announced twice is kept once.
        saveActions.current = [...saveActions.current, callback];
      }
    } else {
      saveActions.current = [];
    }
    if (event?.isLoading !== undefined) setLoading(event.isLoading);
  });
  useEmitterListener(EmitterKey.NOTIFICATIONS_COUNT, (event) => {
    // A count of 0 or none is ignored, so only a fetch can take the badge away.
    if ((event?.count ?? 0) > 0) setUnreadCount(event?.count ?? 0);
  });
  useEmitterListener(EmitterKey.NOTIFICATION_COMING, refreshUnreadCount);
  useEmitterListener(EmitterKey.CHANGE_LANGUAGE, (event) => setLanguage(event?.language ?? ''));

  const onPressUpdate = () => {
    // One after the other, so that the latest edit of a card is the one written last.
    let chain: Promise<unknown> = Promise.resolve();
    // The first action runs at once, inside a promise, so that even a plain throw becomes a
    // rejection. Each later one waits for the one before: with A, B and C, B starts when A has
    // resolved and C when B has. A rejection skips the rest and ends in the log below.
    saveActions.current.forEach((action, index) => {
      chain = index === 0 ? new Promise((resolve) => resolve(action())) : chain.then(action);
    });
    chain.catch((error: unknown) => log('saving the profile failed', error));
    // Sent without waiting for the chain, so the statistics card may start saving while the names
    // save is still running.
    appEventBus.emit(EmitterKey.UPDATE_STATISTICS_API);
  };

  const showUpdate = needsUpdate && state.index === PROFILE_TAB_INDEX;
  // With a bottom inset of 34 on a phone that does not count as lower, this gives 58 + 34 + 12 =
  // 104, and 152 while the update button shows.
  const height = 58 + (insets?.bottom ?? 0) + (showUpdate ? 48 : 0) + (LOWER_IP15 ? 0 : 12);

  return (
    <View testID="main-tab-bar" style={[styles.bar, { height }]}>
      {showUpdate ? (
        <PrimaryButton
          testID="update-personal-data"
          title="Update Personal Data"
          loading={loading}
          width={screenW - 40}
          containerStyle={styles.update}
          onPress={onPressUpdate}
        />
      ) : null}
      <View style={styles.row}>
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const options = descriptors[route.key]?.options;
          // A tabBarLabel may also be a render function, which is passed over here for the title
          // and then the route name.
          const configured =
            typeof options?.tabBarLabel === 'string'
              ? options.tabBarLabel
              : (options?.title ?? route.name);
          // An empty translation falls back to the untranslated text, so a tab is not left without
          // a label.
          const label = t(configured) || configured;
          const [plain, active] = TAB_ICONS[route.name] ?? [Icons.device, Icons.deviceActive];
          const onPress = () => {
            // Sent before navigating, so that a screen's listener can prevent the move. The count
            // is fetched again even then.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            refreshUnreadCount();
          };
          return (
            <TouchableOpacity
              key={route.key}
              testID={`tab-${route.name}`}
              role="tab"
              aria-selected={focused}
              style={styles.tab}
              hitSlop={{ left: 15, right: 15, top: 5, bottom: 5 }}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            >
              <SvgXml xml={focused ? active : plain} width={20} height={20} style={styles.icon} />
              <Text
                allowFontScaling={false}
                style={[styles.label, focused ? styles.labelActive : null]}
              >
                {label}
              </Text>
              {route.name === 'Notifications' && unreadCount > 0 ? (
                <View testID="unread-badge" style={styles.badge}>
                  <Text allowFontScaling={false} style={styles.badgeText}>
                    {unreadCount}
                  </Text>
                </View>
              ) : null}
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Sizes follow the screen width. At 390 the update button is 350 wide with 20 on each side. With
 * four tabs of 97.5, the badge sits 32.5 from its tab's right edge and reaches almost to the
 * middle, over the right half of the icon.
 */
const sheet = styleSheetFactory((palette) => ({
  bar: {
    backgroundColor: palette.whiteBGOpacity,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  update: { height: 42, width: screenW - 40, marginTop: 11, marginLeft: 20 },
  row: {
    height: 58 + bottomPaddingIOS,
    paddingBottom: bottomPaddingIOS,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { marginVertical: 3 },
  label: { fontSize: 12, fontFamily: EnumFontFamily.Regular, color: palette.black },
  labelActive: { color: palette.blue },
  badge: {
    position: 'absolute',
    top: -2,
    right: screenW / 12,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 5px 10px rgba(132, 170, 183, 0.5)',
  },
  badgeText: { color: palette.white, fontSize: 8, fontFamily: EnumFontFamily.Bold },
}));
