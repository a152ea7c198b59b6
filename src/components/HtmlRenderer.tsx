// Named imports only: a default import would run the whole renderer as soon as this module loads,
// and the web build loads it ahead.
import {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
  RenderHTML,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { openURL } from '@/platform/linking';
import { logger } from '@/services/logger';

import { fonts } from './fonts';
import { isSafeLink, prepareHtml } from './htmlMarkup';
import { useScreenWidth } from './layout';
import { MAX_FONT_SIZE_MULTIPLIER } from './Text';
import { colors } from './theme';

type Props = {
  html?: string | null;
  numberOfCharacters?: number;
  fontSize?: number;
  lineHeight?: number;
};

const MAX_CONTENT_WIDTH = 720;

const tagsStyles: MixedStyleRecord = {
  a: {
    color: colors.active,
    textDecorationLine: 'underline',
    textDecorationColor: colors.active,
  },
};

// Made on first use: fetching this chunk ahead then runs none of the renderer's own code.
let systemFonts: string[] | undefined;
const systemFontsOnce = () => (systemFonts ??= [...defaultSystemFonts, 'Lato', fonts.lora]);
const defaultTextProps = { maxFontSizeMultiplier: MAX_FONT_SIZE_MULTIPLIER };

// A link that may lead nowhere safe loses its address as the markup is read, so it is plain
// text on every platform (the web would otherwise follow the address itself).
const domVisitors = {
  onElement(element: { name: string; attribs: Record<string, string> }) {
    if (element.name === 'a' && !isSafeLink(element.attribs.href)) delete element.attribs.href;
  },
};
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (!isSafeLink(href)) return;
      openURL(href).catch((error: unknown) => logger.debug('Opening a link failed:', error));
    },
  },
};

// Memoised: the renderer rebuilds its engine whenever it is redrawn.
export const HtmlText = memo(function HtmlText({
  html,
  numberOfCharacters = 0,
  fontSize = 16,
  lineHeight = 24,
}: Props) {
  const screenWidth = useScreenWidth();
  const source = useMemo(
    () => ({ html: prepareHtml(html, numberOfCharacters) }),
    [html, numberOfCharacters],
  );
  const baseStyle = useMemo(
    () => ({ fontFamily: fonts.lora, color: colors.white, fontSize, lineHeight }),
    [fontSize, lineHeight],
  );
  return (
    <RenderHTML
      contentWidth={Math.max(0, Math.min(screenWidth - 50, MAX_CONTENT_WIDTH))}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFontsOnce()}
      defaultTextProps={defaultTextProps}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
    />
  );
});
