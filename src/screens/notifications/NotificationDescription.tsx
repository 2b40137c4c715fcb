import RenderHTML, {
  defaultSystemFonts,
  isDomElement,
  type MixedStyleDeclaration,
  type Node,
  type RenderersProps,
} from '@native-html/render';
import { memo } from 'react';
import { Linking } from 'react-native';

import { EnumFontFamily } from '../../constants/enums';
import { DARK_THEME } from '../../theme/palette';
import { logger } from '../../utils/logger';
import { isDrawablePicture, isExternalLink } from './notificationRules';

// The description comes from the backend as HTML. Nothing in it runs, and nothing it names is
// fetched (no frame, media, style sheet or font) but its pictures from secure addresses, so a
// notice cannot run code or be read over a plain connection.
const IGNORED_TAGS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'picture',
  'source',
  'svg',
  'video',
  'audio',
  'track',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** A link opens outside the app, in the phone's browser or mail app; any other link does nothing. */
export function openExternalLink(href: string): void {
  if (!isExternalLink(href)) {
    logger.log('link not opened', href);
    return;
  }
  Linking.openURL(href.trim()).catch((error: unknown) => logger.log('open link failed', error));
}

/** Leaves out a picture whose address is not a secure one. */
function ignoreDomNode(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && !isDrawablePicture(node.attribs.src);
}

// Made once: new objects on every draw make the renderer rebuild its engine.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openExternalLink(href) },
};
const systemFonts = [...defaultSystemFonts, ...Object.values(EnumFontFamily)];
const baseStyle: MixedStyleDeclaration = {
  fontFamily: EnumFontFamily.Regular,
  fontSize: 15,
  lineHeight: 22,
  color: DARK_THEME.black,
};
const tagsStyles = { a: { color: DARK_THEME.blue } };

export interface NotificationDescriptionProps {
  html?: string | null;
  contentWidth: number;
}

/** A notice's HTML description, fitted to `contentWidth`, pictures included. */
export const NotificationDescription = memo(function NotificationDescription({
  html,
  contentWidth,
}: NotificationDescriptionProps) {
  return (
    <RenderHTML
      source={{ html: html ?? '' }}
      contentWidth={contentWidth}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      renderersProps={renderersProps}
      systemFonts={systemFonts}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
    />
  );
});
