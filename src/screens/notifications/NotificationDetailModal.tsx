/*
 * Shows a firmware notice in a modal panel: its header, a scrolling description and an 'Update'
 * button fixed to the bottom. The parent drives it through an imperative handle, while the open
 * flag and the notification live here as state. Pressing 'Update' passes the notification back and
 * leaves the modal open, so closing it then is up to the parent. An effect keeps the Android
 * navigation bar in step with the open flag.
 */
import { lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { BaseModal } from '../../components/BaseModal';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import type { NotificationRecord } from '../../services/notificationService';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid } from '../../utils/ui';
import { NotificationDetailHeader } from './NotificationDetailHeader';

// The HTML kit is the largest library of the app: a chunk of its own, loaded with the first detail.
const NotificationDescription = lazy(() =>
  import('./NotificationDescription').then((m) => ({ default: m.NotificationDescription })),
);

/**
 * The parent should hand over a notification before or together with opening: without one the
 * panel has an empty name and description, and 'Update' does nothing.
 */
export interface NotificationDetailHandle {
  /** Opens (true) or closes (false) the detail. */
  handleOpenModal: (open: boolean) => void;
  /** The notification the detail shows. */
  changeDataInfo: (notification: NotificationRecord) => void;
}

export interface NotificationDetailModalProps {
  onPressUpdate?: (notification: NotificationRecord) => void;
  ref?: Ref<NotificationDetailHandle>;
}

/**
 * Used both for the frame's padding and for the width sum below, so the two cannot drift apart. On
 * a screen 390 points wide the text column is 390 - 32 - 40 = 318. The sum is worked out once,
 * when the module loads.
 */
const SIDE_PX = 16;
const TEXT_SIDE_PX = 20;
// The description is drawn to the width of the panel's text column.
const TEXT_W = screenW - 2 * SIDE_PX - 2 * TEXT_SIDE_PX;
const noop = () => {};

/** The detail of a firmware notice: its device, its HTML description and 'Update'. */
export function NotificationDetailModal({
  onPressUpdate = noop,
  ref,
}: NotificationDetailModalProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const [isOpen, setOpen] = useState(false);
  // Closing does not clear this, so the panel keeps its content while it is being dismissed.
  const [notification, setNotification] = useState<NotificationRecord | undefined>(undefined);
  // The state setters themselves serve as the handle. React keeps their identity across renders,
  // so the empty dependency list cannot go stale.
  useImperativeHandle(
    ref,
    () => ({ handleOpenModal: setOpen, changeDataInfo: setNotification }),
    [],
  );

  // The navigation bar follows the open detail; it turns white again only when the detail closes.
  const wasOpen = useRef(false);
  useEffect(() => {
    // On mount both values are false, so a detail that was never opened leaves the bar alone. A
    // palette change also runs the effect, and returns here because the open flag is the same.
    if (isOpen === wasOpen.current) return;
    wasOpen.current = isOpen;
    changeNavigationBarAndroid(isOpen ? '#000000' : palette.white);
  }, [isOpen, palette.white]);

  return (
    <BaseModal isDisplayedModal={isOpen} style={styles.modal}>
      {/* The space around the panel is the backdrop's: taps there go through to it. */}
      <View style={styles.frame} pointerEvents="box-none">
        <View style={styles.panel} testID="notification-detail">
          <TouchableOpacity
            testID="notification-detail-close"
            accessibilityRole="button"
            style={styles.close}
            hitSlop={10}
            onPress={() => setOpen(false)}
          >
            <SvgXml xml={Icons.close} />
          </TouchableOpacity>
          <NotificationDetailHeader
            wexaInfo={{
              deviceName: notification?.title,
              level: notification?.level || t('INFO'),
            }}
            createdTime={notification?.createdAt}
          />
          <ScrollView
            testID="notification-description"
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
          >
            <Suspense fallback={null}>
              <NotificationDescription html={notification?.description} contentWidth={TEXT_W} />
            </Suspense>
          </ScrollView>
          <View style={styles.footer} pointerEvents="box-none">
            <View style={styles.fade} pointerEvents="none" />
            <View style={styles.bar}>
              <TouchableOpacity
                testID="notification-update"
                accessibilityRole="button"
                style={styles.update}
                onPress={() => {
                  if (notification) onPressUpdate(notification);
                }}
              >
                <Text style={styles.updateText}>{t('Update')}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </View>
    </BaseModal>
  );
}

/**
 * The footer lies over the scroll area: of its 110 points the solid bar takes 74 and the fade the
 * other 36. The content's bottom padding of 100 lets the last lines scroll clear of the bar. The
 * footer and the fade let touches through, so the text behind the fade can still be dragged, and
 * the panel's hidden overflow clips the footer to the rounded corners.
 */
const sheet = styleSheetFactory((palette) => ({
  modal: { margin: 0 },
  frame: { flex: 1, paddingVertical: 40, paddingHorizontal: SIDE_PX },
  panel: { flex: 1, backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  close: { alignSelf: 'flex-end', marginTop: 16, marginRight: 16, marginBottom: 4 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: TEXT_SIDE_PX, paddingBottom: 100 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 110 },
  fade: { flex: 1, backgroundColor: palette.white, opacity: 0.8 },
  bar: { height: 74, backgroundColor: palette.white, alignItems: 'center', paddingTop: 8 },
  update: {
    width: 129,
    height: 42,
    borderRadius: 12,
    backgroundColor: '#0088F1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateText: { color: palette.white, fontFamily: EnumFontFamily.SemiBold, fontSize: 16 },
}));
