import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  Rect,
  Stop,
} from 'react-native-svg';

import { langFont, tr } from '@/l10n';
import { createStore } from '@/state/store';
import { AppText } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { shadowBlur } from '@/theme/shadows';

import {
  CHIPS,
  RING_COLOR,
  RING_WIDTH,
  SPLASH_CYCLE_MS,
  chipAt,
  logoScale,
  ringAt,
  splashLayout,
  taglineOpacity,
  traceLength,
  traceOpacity,
  tracePoints,
  traceProgress,
  type ChipIcon,
  type SplashLayout,
} from './brandSplashAnimation';

const logo = require('../../../assets/logo/logo_brand.png');

// The brand name is the same in both languages and has no entry in the text table.
const PRODUCT_NAME = 'Orvana';
const TAGLINE = 'ইনস্ট্যান্ট আমাদের ডক্টরের সাথে কথা বলুন';

const TRACE_COLOR = colors.teal;
const TRACE_WIDTH = 2.6;

/**
 * The animated brand page shown while the app starts. One looping value drives the whole
 * picture; it keeps drawing frames until the page is removed, which the start-up relies on to
 * run its after-frame work promptly.
 */
export function BrandSplash() {
  const { width, height } = useWindowDimensions();
  const t = useSplashLoop();
  const layout = splashLayout(width, height);

  return (
    <View style={styles.page} testID="brand_splash">
      <Backdrop width={width} height={height} />
      <WavePainter t={t} layout={layout} width={width} height={height} />
      {CHIPS.map((_, i) => orbitChip(i, t, layout))}
      <Logo t={t} layout={layout} />
      <EcgPainter t={t} layout={layout} />
      <View style={[styles.textBlock, { top: layout.textTop }]}>
        <ProductName s={layout.s} />
        <AppText
          style={[
            langFont({ color: colors.muted, fontSize: 13 * layout.s }),
            { marginTop: 6 * layout.s, opacity: taglineOpacity(t), textAlign: 'center' },
          ]}
        >
          {tr(TAGLINE)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The loop value t, running 0 → 1 in one cycle and starting again at 0. The page redraws on
 * each of its frames; everything drawn is a pure function of t.
 */
function useSplashLoop(): number {
  const [phase] = useState(startPhase);
  const [value] = useState(() => new Animated.Value(phase));
  const [t, setT] = useState(phase);

  useEffect(() => {
    const listener = value.addListener(({ value: v }) => setT(v));
    const cycle = (duration: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        // The value is read in JS on every frame, so it cannot live on the native side.
        useNativeDriver: false,
      });
    // A splash drawn again (the root's, then the first page's) goes on where the last one was:
    // it finishes the cycle it is in, then loops whole cycles.
    const loop = Animated.loop(cycle(SPLASH_CYCLE_MS));
    let current: Animated.CompositeAnimation = cycle((1 - phase) * SPLASH_CYCLE_MS);
    current.start(({ finished }) => {
      if (!finished) return;
      value.setValue(0);
      current = loop;
      loop.start();
    });
    return () => {
      current.stop();
      value.removeListener(listener);
    };
  }, [value, phase]);

  return t;
}

/**
 * Whether the first page draws the splash by now: until then the root draws it above the app,
 * so that the window is never blank while the navigator lays out its first page.
 */
export const splashTakenOver = createStore(false);

/** When the first splash of this run began to draw: later ones take up its phase. */
const splashStartedAt = createStore<number | null>(null);

function startPhase(): number {
  const now = Date.now();
  const started = splashStartedAt.get();
  if (started === null) {
    splashStartedAt.set(now);
    return 0;
  }
  return ((now - started) % SPLASH_CYCLE_MS) / SPLASH_CYCLE_MS;
}

// Never changes while the screen size holds, so it is kept out of the per-frame redraw.
const Backdrop = memo(function Backdrop({ width, height }: { width: number; height: number }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Defs>
        <LinearGradient id="brandSplashBackdrop" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={gradients.splash.colors[0]} />
          <Stop offset="1" stopColor={gradients.splash.colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#brandSplashBackdrop)" />
    </Svg>
  );
});

function WavePainter({
  t,
  layout,
  width,
  height,
}: {
  t: number;
  layout: SplashLayout;
  width: number;
  height: number;
}) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      {[0, 1, 2].map((i) => {
        const ring = ringAt(i, t, layout.R);
        return (
          <Circle
            key={i}
            cx={layout.cx}
            cy={layout.cy}
            r={ring.radius}
            fill="none"
            stroke={RING_COLOR}
            strokeOpacity={ring.opacity}
            strokeWidth={RING_WIDTH}
          />
        );
      })}
    </Svg>
  );
}

function orbitChip(i: number, t: number, layout: SplashLayout) {
  const { icon, color } = CHIPS[i];
  const { x, y, opacity } = chipAt(i, t, layout);
  const size = layout.chipSize;
  return (
    <View
      key={icon}
      pointerEvents="none"
      style={[
        styles.chip,
        {
          left: x - size / 2,
          top: y - size / 2,
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity,
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 5 * layout.s,
              blurRadius: shadowBlur(14 * layout.s),
              color: withOpacity(color, 0.28),
            },
          ],
        },
      ]}
    >
      <ChipGlyph icon={icon} color={color} size={layout.chipIconSize} />
    </View>
  );
}

// Glyphs drawn on a 24 × 24 grid.
const ChipGlyph = memo(function ChipGlyph({
  icon,
  color,
  size,
}: {
  icon: ChipIcon;
  color: string;
  size: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {icon === 'video' && (
        <>
          <Rect x={2} y={6} width={13.5} height={12} rx={2.5} fill={color} />
          <Polygon points="16.5,10.5 22,7 22,17 16.5,13.5" fill={color} />
        </>
      )}
      {icon === 'chat' && (
        <>
          <Path
            d="M6 3.5h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-8l-5 4v-4a3 3 0 0 1-2-2.8v-8.2a3 3 0 0 1 3-3z"
            fill={color}
          />
          <Circle cx={8} cy={10.5} r={1.3} fill={colors.white} />
          <Circle cx={12} cy={10.5} r={1.3} fill={colors.white} />
          <Circle cx={16} cy={10.5} r={1.3} fill={colors.white} />
        </>
      )}
      {icon === 'heart' && (
        <Path
          d="M12 21c-.6-.4-9-6.2-9-12.3C3 5.7 5.2 3.5 7.9 3.5c1.7 0 3.2.9 4.1 2.3.9-1.4 2.4-2.3 4.1-2.3 2.7 0 4.9 2.2 4.9 5.2 0 6.1-8.4 11.9-9 12.3z"
          fill={color}
        />
      )}
    </Svg>
  );
});

function Logo({ t, layout }: { t: number; layout: SplashLayout }) {
  const { L, R, s } = layout;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.logo,
        {
          left: layout.cx - R,
          top: layout.cy - R,
          width: L,
          height: L,
          borderRadius: R,
          padding: 0.1 * L,
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 10 * s,
              blurRadius: shadowBlur(36 * s),
              spreadDistance: 2,
              color: withOpacity(colors.tealGlow, 0.25),
            },
          ],
          transform: [{ scale: logoScale(t) }],
        },
      ]}
    >
      <LogoImage size={0.8 * L} />
    </View>
  );
}

const LogoImage = memo(function LogoImage({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Image source={logo} style={{ width: size, height: size }} resizeMode="contain" />
    </View>
  );
});

function EcgPainter({ t, layout }: { t: number; layout: SplashLayout }) {
  const { left, top, width, height } = layout.trace;
  const p = traceProgress(t);
  // Room for the round caps at the peak and the dip, which reach past the box.
  const pad = TRACE_WIDTH;
  const points = tracePoints(width, height);
  const length = traceLength(points);
  return (
    <Svg
      pointerEvents="none"
      width={width + 2 * pad}
      height={height + 2 * pad}
      style={{ position: 'absolute', left: left - pad, top: top - pad }}
    >
      {/* Nothing drawn yet: a zero-length dash would still show its round cap as a dot. */}
      {p > 0 && (
        <Polyline
          points={points.map(([x, y]) => `${x + pad},${y + pad}`).join(' ')}
          fill="none"
          stroke={TRACE_COLOR}
          strokeOpacity={traceOpacity(p)}
          strokeWidth={TRACE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={[p * length, length]}
        />
      )}
    </Svg>
  );
}

// Not memoised: the language can still be read in while the splash is up.
function ProductName({ s }: { s: number }) {
  return (
    <AppText
      style={[
        langFont({ color: colors.tealDark, fontSize: 30 * s, fontWeight: 800, height: 1.1 }),
        styles.centred,
      ]}
    >
      {PRODUCT_NAME}
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  chip: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  logo: { position: 'absolute', backgroundColor: colors.white },
  textBlock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
