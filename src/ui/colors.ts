// Colours that carry meaning, named by what they mean. Screens import these
// instead of writing hex values of their own.
export const brandViolet = '#7C3AED';
export const brandPink = '#DB2777';
export const brandAmber = '#F59E0B';
export const brandCyan = '#06B6D4';

export const riskGreen = '#16A34A';
export const riskAmber = '#F59E0B';
export const riskRed = '#E4572E';

export const errorRed = '#F44336';
export const mutedText = '#6B6790';
export const okGreen = '#16A34A';

export const white = '#FFFFFF';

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
