/*
 * Lays out the dashboard of one device: a wave background, the status header, a carousel of two
 * maintenance cards, and the count of saved bottles. It keeps no state of its own; what it shows
 * is derived from selectedDevice and isLoading on each render. The info buttons of the cards open
 * the help center with their own source and title, while the statistics button reports a tab to
 * the parent through onViewStatistics.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { PrimaryButton } from '../../../components/PrimaryButton';
import { CHANGE_FILTER_LIFE, NEXT_CLEANING, screenW } from '../../../constants/constants';
import { DashboardTab } from '../../../constants/enums';
import { DeviceRouteName } from '../../../constants/routes';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { AutoCarousel } from './AutoCarousel';
import { DashboardWave } from './DashboardWave';
import { cleaningCardValues, filterCardValues, type SelectedDeviceRecord } from '../deviceRecord';
import { DeviceStatusHeader } from './DeviceStatusHeader';
import { FilterLifeCard } from '../maintenance/FilterLifeCard';
import { NextCleaningCard } from '../maintenance/NextCleaningCard';
import { Skeleton } from '../../../components/Skeleton';

export interface DashboardPageProps {
  selectedDevice: SelectedDeviceRecord;
  /**
   * Swaps the bottle count for a skeleton and goes on to the status header and the filter card;
   * the cleaning card does not receive it.
   */
  isLoading: boolean;
  /**
   * Called with DashboardTab.statistics; the page does not change tabs itself.
   */
  onViewStatistics: (tab: number) => void;
}

export function DashboardPage({ selectedDevice, isLoading, onViewStatistics }: DashboardPageProps) {
  const { t } = useTranslation();
  // Navigation comes from context and not from a prop, so the page must be rendered inside a
  // navigation container.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles, palette] = useTheme(sheet);

  // The array is rebuilt on each render so that the cards follow the device record. AutoCarousel's
  // timer depends on the number of slides and not on the array, so a re-render does not restart
  // it. The order here is also the order of the dots.
  const slides = [
    <FilterLifeCard
      key="filter"
      isLoading={isLoading}
      filter={filterCardValues(selectedDevice)}
      onPressInfo={() =>
        navigation.navigate(DeviceRouteName.HelpCenter, {
          source: CHANGE_FILTER_LIFE,
          title: t('How often do I need to change the filter?'),
        })
      }
    />,
    <NextCleaningCard
      key="cleaning"
      cleaning={cleaningCardValues(
        selectedDevice,
        t('Keep Wexa performing at maximum level with regular cleaning.'),
      )}
      onPressInfo={() =>
        navigation.navigate(DeviceRouteName.HelpCenter, {
          source: NEXT_CLEANING,
          // Only the sentence without its question mark is in the tables.
          title: t('How often do I need to clean/descale?'),
        })
      }
    />,
  ];

  // The wave comes first so that its later siblings are drawn over it. The carousel is given the
  // full screen width as its step, so horizontal padding on the scroll content would put the
  // slides out of line. A missing bottleSaved shows as empty text, while a 0 is still printed,
  // because ?? replaces only null and undefined.
  return (
    <View style={styles.page} testID="dashboard-page">
      <DashboardWave />
      <DeviceStatusHeader device={selectedDevice} isLoading={isLoading} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
      >
        <AutoCarousel
          testID="dashboard-carousel"
          slides={slides}
          width={screenW}
          height={240}
          autoplayMs={4000}
          dotColor={palette.grey2}
          activeDotColor={palette.lightBlue}
        />
        <View style={styles.savings}>
          {isLoading ? (
            <Skeleton width={80} height={50} color={palette.darkGrey} />
          ) : (
            <Text allowFontScaling={false} style={styles.bottles} testID="bottles-saved">
              {selectedDevice.bottleSaved ?? ''}
            </Text>
          )}
          <Text allowFontScaling={false} style={styles.bottlesCaption}>
            {t('Plastic bottles saved with WEXA')}
          </Text>
          <PrimaryButton
            title={t('View Detailed Statistics')}
            width={200}
            containerStyle={styles.button}
            onPress={() => onViewStatistics(DashboardTab.statistics)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The commonStyles spreads stand first so that the sizes, colors and margins after them win over
 * equal keys.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.black },
  content: { paddingTop: 16, paddingBottom: 40 },
  savings: { alignItems: 'center', marginTop: 8 },
  bottles: { ...commonStyles.fontWeight800, fontSize: 44, color: palette.white },
  bottlesCaption: {
    ...commonStyles.fontWeight500,
    fontSize: 14,
    color: palette.white,
    marginTop: 4,
  },
  button: { backgroundColor: palette.lightBlue, marginTop: 20, width: 200 },
}));
