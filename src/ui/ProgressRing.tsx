import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { loopsUseNativeDriver } from './loopDriver';
import { uiTexts } from './uiTexts';
import { useTexts } from './useTexts';

type Props = {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
  /** How much is done, from 0 to 1: the ring fills clockwise from the top instead of turning. */
  progress?: number;
  /** The unfilled part of a ring that shows progress. */
  trackColor?: string;
  accessibilityLabel?: string;
};

/**
 * A turning ring for buttons that wait, drawn at the exact size and stroke
 * they ask for (the platform's indicator fixes its own stroke); given a
 * progress, a ring that fills as the work goes.
 */
export function ProgressRing({ size, strokeWidth, color, testID, ...filled }: Props) {
  if (filled.progress !== undefined) {
    return (
      <FillingRing
        size={size}
        strokeWidth={strokeWidth}
        color={color}
        testID={testID}
        {...filled}
        progress={filled.progress}
      />
    );
  }
  return <TurningRing size={size} strokeWidth={strokeWidth} color={color} testID={testID} />;
}

function TurningRing({ size, strokeWidth, color, testID }: Props) {
  const t = useTexts(uiTexts);
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: loopsUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t.pleaseWait}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/**
 * Two halves, each a clip of a half ring (the ring's top and right borders, turned):
 * the right half shows the first 180 degrees, the left one the rest. Drawn left to right
 * whatever the layout direction, as a clock face is.
 */
function FillingRing({
  size,
  strokeWidth,
  color,
  testID,
  progress,
  trackColor = 'transparent',
  accessibilityLabel,
}: Props & { progress: number }) {
  const degrees = Math.round(Math.min(1, Math.max(0, progress)) * 360);
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  const half = (turn: number) => ({
    ...ring,
    position: 'absolute' as const,
    borderColor: 'transparent',
    borderTopColor: color,
    borderEndColor: color,
    transform: [{ rotate: `${turn - 135}deg` }],
  });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((degrees / 360) * 100)}
      style={{ width: size, height: size, direction: 'ltr' }}
    >
      <View style={[ring, { position: 'absolute', borderColor: trackColor }]} />
      <View
        style={{
          position: 'absolute',
          start: size / 2,
          width: size / 2,
          height: size,
          overflow: 'hidden',
        }}
      >
        <View style={[half(Math.min(degrees, 180)), { start: -size / 2 }]} />
      </View>
      {degrees > 180 ? (
        <View
          style={{
            position: 'absolute',
            start: 0,
            width: size / 2,
            height: size,
            overflow: 'hidden',
          }}
        >
          <View style={half(degrees)} />
        </View>
      ) : null}
    </View>
  );
}
