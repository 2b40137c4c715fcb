/*
 * Lays out the savings figures: a banner with the bottle count above two tiles for money and
 * plastic, all inside one shadowed panel under a title row. It works nothing out and keeps no
 * state of its own; the caller hands in a finished summary, and a new one simply redraws the card.
 * The one action is the link in the title row, which navigates away.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  ImageBackground,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { bottleSavedContainer } from '../../../assets/media';
import { ShadowCard } from '../../../components/ShadowCard';
import { screenW } from '../../../constants/constants';
import { ProfileRouteName } from '../../../constants/routes';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import type { SavingsSummary } from './savingsSummary';
import { SavingsTile } from './SavingsTile';

export interface BottlesSavedCardProps {
  /**
   * Figures may be an empty string, which leaves their place blank, while the number 0 is shown as
   * 0; the count below falls back only on null or undefined, so replacing its ?? with || would
   * hide a real zero.
   */
  bottleSaved: SavingsSummary;
  style?: StyleProp<ViewStyle>;
}

/** Bottles, money and plastic saved; "Setup" leads to the profile, where the bottle is set. */
export function BottlesSavedCard({ bottleSaved, style }: BottlesSavedCardProps) {
  const { t } = useTranslation();
  // Typed with the general parameter list, so the compiler does not check that the route name used
  // below exists. A navigator that does not know the route passes the request up to its parents.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles] = useTheme(sheet);

  return (
    <View style={[styles.card, style]} testID="bottles-saved-card">
      <View style={styles.titleRow}>
        <Text allowFontScaling={false} style={styles.title}>
          {t('Plastic Bottles Saved')}
        </Text>
        <Pressable
          hitSlop={8}
          accessibilityRole="link"
          testID="bottles-saved-setup"
          onPress={() => navigation.navigate(ProfileRouteName.Profile)}
        >
          <Text allowFontScaling={false} style={styles.setup}>
            {t('Setup')}
          </Text>
        </Pressable>
      </View>
      <ShadowCard styleShadow={styles.shadow}>
        <View style={styles.panel}>
          <ImageBackground
            source={bottleSavedContainer}
            style={styles.banner}
            imageStyle={styles.bannerImage}
          >
            <View style={styles.bannerSide}>
              <View style={styles.iconCircle}>
                <View style={styles.iconHalo} />
                <SvgXml xml={Icons.bottles_saved} />
              </View>
              <Text allowFontScaling={false} numberOfLines={2} style={styles.bannerTitle}>
                {t('Bottles Saved')}
              </Text>
            </View>
            <View style={styles.count}>
              <Text allowFontScaling={false} style={styles.countValue} testID="bottles-saved-count">
                {bottleSaved.numberOfBottlesSaved ?? ''}
              </Text>
              <Text allowFontScaling={false} style={styles.countUnit}>
                {t('pcs')}
              </Text>
            </View>
          </ImageBackground>
          <View style={styles.tiles}>
            <SavingsTile
              testID="money-saving"
              style={styles.tile}
              title={t('Money saving')}
              value={bottleSaved.moneySaved}
              unit={bottleSaved.currency}
            />
            <SavingsTile
              testID="plastic-saving"
              style={styles.tile}
              title={t('Kilograms Of Plastic')}
              value={bottleSaved.numberOfWieghUsed}
              unit={bottleSaved.weightUnitsUsed}
            />
          </View>
        </View>
      </ShadowCard>
    </View>
  );
}

/**
 * Widths step inwards from the screen's: on a screen 390 wide the shadow is 371, the title row
 * 350, and the banner and the row of tiles 330 each. In a panel of the full 280 height, the
 * banner's 94 and the tiles' 132 leave 54, which space-evenly splits into three gaps of 18, so a
 * change to one height moves everything. The halo is a view of its own because opacity on the
 * circle would fade the icon too; being absolute, it leaves the icon centred. The title may
 * shrink, so a long translation wraps instead of pushing the count out.
 */
const sheet = styleSheetFactory((palette) => ({
  card: { alignItems: 'center' },
  titleRow: {
    width: screenW - 40,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 14,
  },
  title: { ...commonStyles.fontWeight600, fontSize: 18, color: palette.black },
  setup: { ...commonStyles.fontWeight600, fontSize: 14, color: palette.lightBlue },
  shadow: { width: screenW - 19, height: 280 },
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  banner: {
    width: screenW - 60,
    height: 94,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  bannerImage: { borderRadius: 16 },
  bannerSide: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  iconCircle: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  iconHalo: {
    position: 'absolute',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.lightBlue2,
    opacity: 0.2,
  },
  bannerTitle: {
    ...commonStyles.fontWeight600,
    flexShrink: 1,
    marginLeft: 12,
    fontSize: 16,
    color: palette.white,
  },
  count: { alignItems: 'flex-end' },
  countValue: { ...commonStyles.fontWeight800, fontSize: 36, color: palette.white },
  countUnit: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.white },
  tiles: { width: screenW - 60, flexDirection: 'row', justifyContent: 'space-between' },
  tile: { width: '48%' },
}));
