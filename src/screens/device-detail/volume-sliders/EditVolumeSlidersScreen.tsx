/*
 * Draws the editor for a device's volume levels: a tab for each kind of water, a scrolling list of
 * level cards, and a footer with reset-all and save. The screen keeps no editing state;
 * useEditVolumeSliders owns the selected tab, the working levels and the busy flags, and its
 * handlers are passed down to the controls. A finished slide changes only the working levels, and
 * they reach the backend when save is pressed. Resets are sent at once, and closing hands back the
 * last loaded levels, not unsaved slides.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { ScreenContainer } from '../../../components/ScreenContainer';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { ShadowCard } from '../../../components/ShadowCard';
import { screenW } from '../../../constants/constants';
import type { HomeStackParamList } from '../../../constants/routes';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { EditorFooter, FOOTER_HEIGHT } from '../EditorFooter';
import { SegmentedControl } from '../SegmentedControl';
import { useEditVolumeSliders } from './useEditVolumeSliders';
import { VolumeLevelCard } from './VolumeLevelCard';
import { EDITOR_TABS, kindOfTab } from './volumeRules';

type Props = NativeStackScreenProps<HomeStackParamList, 'EditVolumeSliders'>;

/** The five volume levels of each kind of water of one device: moved, reset and saved. */
export function EditVolumeSlidersScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // The cast changes the static type only, to fit the hook's general navigation type. The hook
  // reads the device's id, name and online flag from the params on the first render and keeps
  // them.
  const editor = useEditVolumeSliders(
    navigation as unknown as NavigationProp<ParamListBase>,
    route.params,
  );
  const { kind } = editor;

  // Change handlers are looked up by list position, not level number. The non-null assertion holds
  // because copyVolumeData cuts a list to five entries and the hook builds five handlers, so the
  // two counts must change together. The kind in each key gives every tab its own cards.
  return (
    <ScreenContainer
      style={styles.screen}
      backgroundColor={palette.deviceBackground}
      barStyle="dark-content"
      isLoading={editor.isBusy}
      testID="edit-volume-sliders-screen"
    >
      <ScreenHeader
        hasTitle
        title={editor.title}
        subTitle={`${t(kind.word)} ${t('Water Volumes')}`}
        hasLeftIcon
        onPressClose={editor.onClose}
        subtitleStyle={styles.subtitle}
      />
      <ShadowCard style={styles.tabs} styleShadow={styles.tabsSize}>
        <View style={styles.tabsPanel}>
          <SegmentedControl
            testID="volume-tabs"
            items={EDITOR_TABS.map((tab) => t(kindOfTab(tab).word))}
            currentIndex={editor.selectedTab}
            onPressItem={editor.onSelectTab}
            useVolumeSlider
            itemWidth={(screenW - 50) / 3}
          />
        </View>
      </ShadowCard>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.levels}
        scrollEnabled={editor.isEnableScrollView}
        showsVerticalScrollIndicator={false}
        testID="volume-levels"
      >
        {editor.levels.map((entry, position) => (
          <VolumeLevelCard
            key={`${kind.word}-${entry.level}`}
            title={kind.word}
            level={entry.level}
            selectedValue={entry.value}
            selectedTab={editor.selectedTab}
            onCompleteChangeValue={editor.onChangeLevel[position]!}
            onEnabledScrollView={editor.onEnabledScrollView}
            onPressReset={editor.onPressReset}
          />
        ))}
      </ScrollView>
      <EditorFooter
        testID="volumes"
        resetTitle={t('Reset All')}
        onReset={editor.onPressResetAll}
        saveTitle={t('Save Volumes')}
        onSave={editor.onPressSave}
        isSaving={editor.isSaving}
      />
    </ScreenContainer>
  );
}

/**
 * With a screenW of 390 the tab card is 370 wide, its padding leaves 350, and the three segments
 * take 340.
 */
const sheet = styleSheetFactory((palette) => ({
  screen: { flex: 1, backgroundColor: palette.deviceBackground },
  subtitle: { color: palette.black },
  tabs: { alignSelf: 'center', marginTop: 12 },
  tabsSize: { width: screenW - 20, height: 52, borderRadius: 12 },
  tabsPanel: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: palette.white,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  scroll: { flex: 1 },
  levels: { paddingTop: 16, paddingBottom: FOOTER_HEIGHT + 24, gap: 16 },
}));
