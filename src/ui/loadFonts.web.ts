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
}
