import { Asset } from 'expo-asset';

// The browser picks the face by weight when each weight is declared under
// the same family; expo-font would declare one face per family name.
const FACES: { family: string; weight: number; module: number }[] = [
  { family: 'Poppins', weight: 400, module: require('../../assets/fonts/Poppins_400Regular.ttf') },
  { family: 'Poppins', weight: 600, module: require('../../assets/fonts/Poppins_600SemiBold.ttf') },
  { family: 'Poppins', weight: 700, module: require('../../assets/fonts/Poppins_700Bold.ttf') },
  {
    family: 'Poppins',
    weight: 800,
    module: require('../../assets/fonts/Poppins_800ExtraBold.ttf'),
  },
  {
    family: 'NotoSansArabic',
    weight: 400,
    module: require('../../assets/fonts/NotoSansArabic_400Regular.ttf'),
  },
  {
    family: 'NotoSansArabic',
    weight: 700,
    module: require('../../assets/fonts/NotoSansArabic_700Bold.ttf'),
  },
];

// Noto Sans Arabic's own line metrics (2.1 times the size) would space every
// line of Latin text in the Urdu theme far apart; Urdu blocks set their own
// taller line height, so the face's metrics are brought near Poppins'.
const NOTO_METRICS = 'ascent-override:110%;descent-override:50%;line-gap-override:0%;';

// The two icon sets' fonts, under the family names @expo/vector-icons draws them with.
const ICON_FACES: { family: string; module: number }[] = [
  {
    family: 'material-community',
    module: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
  {
    family: 'material',
    module: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
];

// expo-font counts a family as loaded when the style element it writes its faces into holds a
// face of that name. Declared there up front, an icon draws its glyph in its first render; left
// to itself, each icon set draws an empty text, asks expo-font to load its font on mount (a
// font observer whose first check makes the browser recompute the page's styles at once), and
// draws again once that resolves. With `font-display:block` the glyph stays invisible until the
// file is in, as it did before, rather than showing the fallback font's box. Should expo-font
// look elsewhere one day, the icons simply go back to loading their fonts themselves.
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

export async function loadFonts(): Promise<void> {
  const css = FACES.map((face) => {
    const uri = Asset.fromModule(face.module).uri;
    const metrics = face.family === 'NotoSansArabic' ? NOTO_METRICS : '';
    return `@font-face{font-family:'${face.family}';font-weight:${face.weight};font-style:normal;font-display:swap;${metrics}src:url('${uri}') format('truetype');}`;
  }).join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-quillon-fonts', '');
  style.textContent = css;
  document.head.appendChild(style);
  declareIconFonts();
}

function declareIconFonts(): void {
  if (document.getElementById(EXPO_FONT_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = EXPO_FONT_STYLE_ID;
  style.textContent = ICON_FACES.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(Asset.fromModule(face.module).uri)});font-display:block}`,
  ).join('\n');
  document.head.appendChild(style);
}
