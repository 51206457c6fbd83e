import * as Font from 'expo-font';

/** Loads the app's font families after the first frame; texts re-render when they arrive. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    Poppins: require('../../assets/fonts/Poppins_400Regular.ttf'),
    NotoSansArabic: require('../../assets/fonts/NotoSansArabic_400Regular.ttf'),
  });
}
