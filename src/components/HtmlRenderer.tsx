// Named imports only: a default import would run the whole renderer as soon as this module loads,
// and the web build loads it ahead.
import { defaultSystemFonts, type MixedStyleRecord, RenderHTML } from '@native-html/render';
import { memo, useMemo } from 'react';

import { fonts } from './fonts';
import { prepareHtml } from './htmlMarkup';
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
    />
  );
});
