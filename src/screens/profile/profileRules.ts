// Rules the profile screens share.
import { screenH } from '../../constants/constants';
import { bottomPaddingIOS, statusBarHeight } from '../../utils/ui';

// What is left of the window for content: the status bar, the iPhone's bottom inset and the tab
// bar's row of tabs are taken.
const VISIBLE_HEIGHT = screenH - statusBarHeight - bottomPaddingIOS - 49;

/** Content scrolls only when it is higher than what the window shows. */
export function needsScrolling(contentHeight: number): boolean {
  return contentHeight > VISIBLE_HEIGHT;
}

/** The header's title: each empty name stands in as a word of its own. */
export function profileTitle(
  firstName: string,
  lastName: string,
  t: (key: string) => string,
): string {
  return `${firstName || t('User')} ${lastName || t('Profile')}`;
}
