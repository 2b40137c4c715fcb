/*
 * Draws the top row of an opened notice from its props and keeps no state of its own. The
 * notification rules turn the level into an icon name and the creation time into an age during
 * rendering, so the age shown moves on only when the row is rendered again.
 */
import { Image, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { wexaFront } from '../../assets/media';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { levelIconName, timeSince } from './notificationRules';

export interface NotificationDetailHeaderProps {
  /**
   * A missing name is drawn as empty text, while the level is passed on as it is, so levelIconName
   * has to cope with null.
   */
  wexaInfo: { deviceName?: string | null; level?: string | null };
  createdTime?: string | null;
}

/** The head of a notice's detail: the device's picture with the level mark, its name and age. */
export function NotificationDetailHeader({ wexaInfo, createdTime }: NotificationDetailHeaderProps) {
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.row} testID="notification-detail-header">
      <View>
        <Image source={wexaFront} style={styles.picture} resizeMode="contain" />
        <SvgXml
          xml={Icons[levelIconName(wexaInfo.level)]}
          width={26}
          height={26}
          style={styles.level}
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.wexa}>Wexa</Text>
        <Text style={styles.name} numberOfLines={1}>
          {wexaInfo.deviceName ?? ''}
        </Text>
        <Text style={styles.time}>{timeSince(createdTime)}</Text>
      </View>
    </View>
  );
}

/**
 * The level mark is positioned against the view around the picture, 6 points above and 10 to the
 * right of its corner, and takes no room in the row.
 */
const sheet = styleSheetFactory((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 16,
  },
  picture: { width: 56, height: 80 },
  level: { position: 'absolute', top: -6, right: -10 },
  text: { flex: 1 },
  wexa: { fontFamily: EnumFontFamily.SemiBold, fontSize: 12, color: '#60C2F6' },
  name: { fontFamily: EnumFontFamily.SemiBold, fontSize: 18, color: palette.black },
  time: { fontFamily: EnumFontFamily.Regular, fontSize: 11, color: '#808997', marginTop: 2 },
}));
