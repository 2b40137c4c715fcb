// The one style sheet of the notifications tab: its screen, list, rows and empty state.
import { Platform } from 'react-native';

import { screenH, screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory } from '../../theme/styleSheetFactory';
import { statusBarHeight } from '../../utils/ui';

/**
 * The delete box is 16 narrower than this, so it is 84 wide. If a row slides left by the full 100,
 * a 16 gap is left between the card and the box.
 */
export const ROW_OPEN_PX = 100;
/**
 * Used both as the container's padding on each side and, negated, as the header's left margin, so
 * changing it moves the two together and the header still starts at the screen's edge.
 */
const SIDE_PX = 15;
/**
 * The width left inside the container's padding: 360 on a screen 390 wide. It is worked out once
 * when the module loads, like the card's width.
 */
const LIST_W = screenW - 2 * SIDE_PX;
/**
 * Must stay narrower than the list, because half the difference becomes the hidden row's right
 * padding. With 390 the card is 347 wide, and (360 - 347) / 2 = 6.5 lines the delete box up with
 * the right edge of the centred card.
 */
const CARD_W = screenW - 43;

/**
 * Colours are read from the palette handed to this callback, while the sizes come from module
 * constants and are the same for each palette. The delete box is the exception, with its
 * translucent background written out literally.
 */
export const notificationStyles = styleSheetFactory((palette) => ({
  container: {
    flex: 1,
    width: screenW,
    backgroundColor: palette.deviceBackground,
    paddingHorizontal: SIDE_PX,
    paddingTop: Platform.OS === 'ios' ? statusBarHeight : 0,
  },
  fill: { flex: 1 },
  // The header is 2 % wider than its box; this keeps it inside the screen's side space.
  header: { marginLeft: -SIDE_PX },
  headerTitle: { color: palette.black },
  loading: { flex: 1, marginBottom: screenH / 8 },
  bannerTitle: { fontSize: 14 },
  listContent: { paddingTop: 8, paddingBottom: 24 },
  row: { alignItems: 'center', paddingVertical: 6 },
  card: { width: CARD_W },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    gap: 12,
  },
  body: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1 },
  wexa: { fontFamily: EnumFontFamily.Bold, fontSize: 12, color: palette.lightBlue },
  title: { fontFamily: EnumFontFamily.SemiBold, fontSize: 18, color: palette.black },
  dot: { width: 8, height: 8, borderRadius: 4 },
  unread: { backgroundColor: palette.green },
  read: { backgroundColor: palette.grey },
  bottomLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4, gap: 8 },
  message: { flex: 1, fontFamily: EnumFontFamily.Regular, fontSize: 13, color: palette.darkGrey },
  time: { fontFamily: EnumFontFamily.Regular, fontSize: 10, color: palette.grey },
  // The action sits behind the card's right end, so nothing of it shows while the row is closed.
  hiddenRow: {
    flex: 1,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingRight: (LIST_W - CARD_W) / 2,
  },
  deleteBox: {
    width: ROW_OPEN_PX - 16,
    flex: 1,
    borderRadius: 16,
    backgroundColor: 'rgba(240, 93, 94, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingVertical: 20 },
  empty: { alignItems: 'center', marginTop: screenH / 6, paddingHorizontal: 24 },
  emptyPicture: { width: 200, height: 200 },
  emptyTitle: {
    fontFamily: EnumFontFamily.Bold,
    fontSize: 20,
    color: palette.black,
    marginTop: 16,
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: EnumFontFamily.Regular,
    fontSize: 14,
    color: palette.grey,
    marginTop: 8,
    textAlign: 'center',
  },
}));
