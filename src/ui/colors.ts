// Colours that carry meaning, named by what they mean. Screens import these
// instead of writing hex values of their own.
export const brandViolet = '#7C3AED';
export const brandPink = '#DB2777';
export const brandAmber = '#F59E0B';
export const brandCyan = '#06B6D4';

export const riskGreen = '#16A34A';
export const riskAmber = '#F59E0B';
export const riskRed = '#E4572E';

// Error texts: the brand's red #F44336 reads at 3.4:1 on the light screen
// background, so texts use it darkened just enough to reach 4.5:1.
export const errorRed = '#CE392E';
export const mutedText = '#6B6790';
// A confirmation text in green: #16A34A darkened just enough for 4.5:1.
export const okGreen = '#11813A';

// Text links: the brand pink #DB2777 is 4.2:1 on the light screen background;
// this is the same pink darkened just enough to reach 4.5:1.
export const linkPink = '#D22572';

export const white = '#FFFFFF';
// Secondary white text on the brand gradient, and the ripple of a press on it.
export const onBrandMuted = 'rgba(255,255,255,0.7)';
export const onBrandRipple = 'rgba(255,255,255,0.25)';

export const lightBackground = '#F6F3FF';
export const darkBackground = '#120F24';
export const lightSurface = '#FFFFFF';
export const darkSurface = '#1E1A38';

export const inputFillLight = '#F4F0FF';
export const inputFillDark = '#262046';
export const inputStroke = '#E6DFFF';
export const inputStrokeDarkEnabled = '#332D5C';

export const codeBoxFill = '#F4F0FF';
export const codeBoxIdle = '#E6DFFF';

export const hintBoxFill = '#FFF7ED';
export const hintBoxBorder = '#FED7AA';
export const hintBoxText = '#9A3412';

export const urduBoxFill = '#F1EDFF';
export const urduBoxBorder = '#E6DFFF';
export const urduBoxText = '#3B2F7A';

export const brandGradient = {
  colors: [brandViolet, brandPink, brandAmber] as const,
  locations: [0, 0.55, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

// Conversation: outgoing bubbles, the closed-window banner.
export const bubbleOutGradient = [brandViolet, brandPink] as const;
export const bubbleMarkOut = 'rgba(255,255,255,0.7)';
export const windowClosedText = '#92400E';
export const windowClosedFill = '#FEF3C7';

// Risk alerts below the red level.
export const alertAmber = '#B45309';

// Risk meter: the marker over the bar, tiles and speed bars, the live pill, alert boxes.
export const meterMarker = '#1E1B3A';
export const riskTileFill = '#F4F0FF';
export const livePillFill = '#DCFCE7';
export const alertRedFill = '#FEE2E2';
export const alertAmberFill = '#FEF3C7';

// Analytics: the four tiles (left to right) and the two bars of a day (top to bottom).
export const tileSentGradient = [brandViolet, '#A855F7'] as const;
export const tileDeliveredGradient = [brandCyan, '#3B82F6'] as const;
export const tileReadGradient = [okGreen, '#4ADE80'] as const;
export const tileReplyGradient = [brandAmber, '#FB923C'] as const;
export const barSentGradient = [brandViolet, brandPink] as const;
export const barReceivedGradient = [brandAmber, brandCyan] as const;
export const tileLabel = 'rgba(255,255,255,0.7)';

/**
 * The dark theme's twins of the fixed light colours: grey and violet texts,
 * links, the pale boxes and their texts, the code boxes. In dark mode each is
 * drawn as its twin, chosen so that every text reads at 4.5:1 or more against
 * the dark backgrounds it stands on. Colours without a twin stay as they are.
 */
export const darkTwins: Readonly<Record<string, string>> = {
  [mutedText]: '#A9A4CF',
  [brandViolet]: '#B9A2FF',
  [linkPink]: '#F472B6',
  [brandPink]: '#F472B6',
  [errorRed]: '#FF6B5E',
  [okGreen]: '#4ADE80',
  [hintBoxFill]: '#3A2414',
  [hintBoxBorder]: '#7C4A1E',
  [hintBoxText]: '#FDBA74',
  [urduBoxFill]: '#2A2450',
  [urduBoxBorder]: '#4A4180',
  [urduBoxText]: '#DDD6FF',
  [codeBoxFill]: inputFillDark,
  [windowClosedFill]: '#3A2A0A',
  [windowClosedText]: '#FCD34D',
  [alertRedFill]: '#4A1D1D',
  [livePillFill]: '#0F2A1A',
};

/** The colour as the current theme draws it: its dark twin in dark mode. */
export function twin(color: string, dark: boolean): string {
  return dark ? (darkTwins[color] ?? color) : color;
}

// The web code scanner: black around the camera, complaints in amber.
export const scannerBlack = '#000000';
export const scanComplaint = '#FBBF24';
export const scannerShade = 'rgba(0,0,0,0.55)';

// The full-screen photo viewer and the veil under its buttons and caption.
export const viewerBlack = '#000000';
export const viewerVeil = 'rgba(0,0,0,0.5)';
