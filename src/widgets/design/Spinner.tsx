/*
 * Turns a partly drawn ring by looping one animated value from 0 to 1 and mapping it to an angle.
 * The loop starts on mount and stops on unmount; the turning changes only the transform of the
 * view around the drawing.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
  /** What is under way, for assistive technology. */
  label?: string;
}

/** An endless progress ring: three quarters of a circle turning once a second. */
export function Spinner({ size, strokeWidth, color, testID, label }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even across the restart, and 360 degrees looks the same as 0,
    // so no jump shows.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The stroke is centred on the radius: size 40 and stroke 4 give 18, so the outer edge reaches
  // 20, just inside the box.
  const r = (size - strokeWidth) / 2;
  // With r = 18 this is about 113.1: the dash covers 84.8, and the gap, longer than the 28.3 left,
  // keeps a second dash from starting.
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="square"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
