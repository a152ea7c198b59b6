import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { PlayfairDisplay_900Black } from '@expo-google-fonts/playfair-display/900Black';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/services/logger';

export const fonts = {
  latoRegular: 'Lato-Regular',
  latoSemibold: 'Lato-Semibold',
  latoBold: 'Lato-Bold',
  latoExtraBold: 'Lato-ExtraBold',
  lora: 'Lora-Regular',
  headline: 'DejanireHeadline-Black',
} as const;

// Lato ships 400, 700 and 900 only: the 600 and 800 cuts take the next heavier weight,
// as a browser's font matching would. "Lato" alone is the name the markup renderer asks for.
const fontFiles = {
  Lato: Lato_400Regular,
  [fonts.latoRegular]: Lato_400Regular,
  [fonts.latoSemibold]: Lato_700Bold,
  [fonts.latoBold]: Lato_700Bold,
  [fonts.latoExtraBold]: Lato_900Black,
  [fonts.lora]: Lora_400Regular,
  [fonts.headline]: PlayfairDisplay_900Black,
};

// Start-up sets the font files loading at once, beside its first requests; the hook below
// then joins these loads. A failure is reported by the hook.
export function startLoadingFonts(): void {
  loadAsync(fontFiles).catch(() => {});
}

// True once the fonts are in place, or once loading them has failed: the app then shows
// its text in the system font rather than not at all.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) logger.debug('[ORV App] Font loading failed:', error);
  }, [error]);
  return loaded || !!error;
}
