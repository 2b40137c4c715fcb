/*
 * Shows the user's names and e-mail address in a captioned card and passes edits on to the owner
 * of the user record. The card keeps no state of its own: usePersonalData takes the user and
 * onChangeUser and returns the record to display together with the handlers for the name fields.
 */
import { useTranslation } from 'react-i18next';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShadowCard } from '../../components/ShadowCard';
import { TextField } from '../../components/TextField';
import { screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { usePersonalData } from './usePersonalData';
import type { ProfileUser } from './useProfile';

/**
 * The user comes in and edited records go out through onChangeUser; the optional style applies to
 * the outer view around both caption and card.
 */
export interface PersonalDataCardProps {
  user: ProfileUser;
  onChangeUser: (record: ProfileUser) => void;
  style?: StyleProp<ViewStyle>;
}

/** The first and last name, editable, and the e-mail address, read-only. */
export function PersonalDataCard({ user, onChangeUser, style }: PersonalDataCardProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  // The fields below read card.record rather than user, so what they show is whatever the hook
  // currently holds.
  const card = usePersonalData(user, onChangeUser);

  // Both name fields share one focus handler. The e-mail field is disabled and its change handler
  // is empty, so no typed text can reach the record from there.
  return (
    <View style={style}>
      <Text allowFontScaling={false} style={styles.caption}>
        {t('Personal Data')}
      </Text>
      <ShadowCard styleShadow={styles.card}>
        <View style={styles.fields}>
          <TextField
            testID="profile-first-name"
            type="Light"
            isDisplayTitle
            title={t('First Name')}
            value={card.record.firstName}
            onChangeText={card.onChangeFirstName}
            onFocus={card.onFocusName}
            returnKeyType="next"
          />
          <TextField
            testID="profile-last-name"
            type="Light"
            isDisplayTitle
            title={t('Last Name')}
            value={card.record.lastName}
            onChangeText={card.onChangeLastName}
            onFocus={card.onFocusName}
            returnKeyType="next"
          />
          <TextField
            testID="profile-email"
            type="Light"
            isDisplayTitle
            title={t('E-mail')}
            value={card.record.email}
            onChangeText={() => {}}
            disable
          />
        </View>
      </ShadowCard>
    </View>
  );
}

/**
 * The card's height is fixed: of 246, two gaps of 12 leave 222, or 74 for each of the three
 * fields. Another field needs a larger height.
 */
const sheet = styleSheetFactory((palette) => ({
  caption: {
    fontSize: 16,
    color: palette.black,
    fontFamily: EnumFontFamily.SemiBold,
    marginBottom: 12,
  },
  card: { width: screenW - 20, height: 246 },
  fields: { flex: 1, justifyContent: 'center', gap: 12, paddingHorizontal: 16 },
}));
