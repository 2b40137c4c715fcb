import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { KeyboardAwareScrollView } from '../../components/KeyboardAware';
import { ScreenHeader } from '../../components/ScreenHeader';
import { VideoBackground } from '../../components/VideoBackground';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { bottomPaddingIOS, statusBarHeight } from '../../utils/ui';
import { KeyboardDismissArea } from './KeyboardDismissArea';

/** The dark veil over the sign-in stack's video, under the texts. */
export function DarkVeil() {
  const [styles] = useTheme(sheet);
  return <View style={styles.veil} pointerEvents="none" />;
}

export interface AuthFormPageProps {
  /** The title under the "LOGIN" caption; without one the page has no header. */
  title?: string;
  onBack?: () => void;
  /** Merged over the title. */
  titleStyle?: StyleProp<TextStyle>;
  /** The header stays put while the content under it scrolls. */
  fixedHeader?: boolean;
  /** Swallows every touch while a request runs. */
  isLoading?: boolean;
  /** The content scrolls to keep the focused field, and the footer under it, above the keyboard. */
  keyboardAware?: boolean;
  /** Held at the bottom of the page, under the content. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the page (banners, sheets), outside its scrolling content. */
  overlay?: ReactNode;
  children: ReactNode;
}

// Room between the focused field and the keyboard's top edge.
const KEYBOARD_GAP = 24;

/** A page of the sign-in stack: the video, the veil, the header, the form and its button. */
export function AuthFormPage({
  title,
  onBack,
  titleStyle,
  fixedHeader = false,
  isLoading,
  keyboardAware = true,
  footer,
  contentStyle,
  overlay,
  children,
}: AuthFormPageProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  const header =
    title !== undefined ? (
      <ScreenHeader
        hasLeftIcon
        onPressClose={onBack}
        title={t('LOGIN')}
        subTitle={title}
        subtitleStyle={titleStyle}
        hasBottomLine={false}
      />
    ) : null;
  return (
    <VideoBackground isLoading={isLoading}>
      <DarkVeil />
      {fixedHeader ? <View style={styles.fixedHeader}>{header}</View> : null}
      <KeyboardDismissArea>
        {/* The keyboard library's own scroll view on both phones: its provider takes Android's
            window resizing over, so nothing else moves the form there. */}
        <KeyboardAwareScrollView
          contentContainerStyle={[styles.scroll, fixedHeader && styles.underHeader]}
          keyboardShouldPersistTaps="handled"
          enabled={keyboardAware}
          bottomOffset={KEYBOARD_GAP}
        >
          {fixedHeader ? null : header}
          <View style={[styles.content, contentStyle]}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </KeyboardAwareScrollView>
      </KeyboardDismissArea>
      {overlay}
    </VideoBackground>
  );
}

const sheet = styleSheetFactory(() => ({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  scroll: { flexGrow: 1, paddingTop: Platform.OS === 'ios' ? 5 : 0 },
  fixedHeader: { paddingTop: Platform.OS === 'ios' ? 5 : 0 },
  underHeader: { paddingTop: 0 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24 },
  footer: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20 + statusBarHeight + bottomPaddingIOS,
  },
}));

/** The texts of the sign-in stack's pages: the large title, a plain line, an error in red. */
export const authTextSheet = styleSheetFactory((palette) => ({
  title: {
    fontFamily: EnumFontFamily.Bold,
    fontSize: 28,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 16,
  },
  line: { fontFamily: EnumFontFamily.Regular, fontSize: 16, color: palette.white },
  centred: { textAlign: 'center' },
  error: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 14,
    color: palette.red,
    textAlign: 'center',
    marginTop: 12,
  },
}));
