import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { loopsUseNativeDriver } from './loopDriver';
import { uiTexts } from './uiTexts';
import { useTexts } from './useTexts';

type Props = { size: number; strokeWidth: number; color: string; testID?: string };

/**
 * A turning ring for buttons that wait, drawn at the exact size and stroke
 * they ask for (the platform's indicator fixes its own stroke).
 */
export function ProgressRing({ size, strokeWidth, color, testID }: Props) {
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
