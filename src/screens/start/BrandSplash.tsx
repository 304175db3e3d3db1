import React, { memo, useEffect, useMemo, useState } from 'react';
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

import { langFont, tr, useLanguage } from '@/l10n';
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
  chipFadeSpan,
  easeOut,
  logoScale,
  ringAt,
  sampledCurve,
  splashLayout,
  TAGLINE_FADE_SPAN,
  TRACE_RESTART,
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

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPolyline = Animated.createAnimatedComponent(Polyline);

/**
 * The animated brand page shown while the app starts. One looping value drives the whole
 * picture; it keeps drawing frames until the page is removed, which the start-up relies on to
 * run its after-frame work promptly.
 */
export function BrandSplash() {
  const { width, height } = useWindowDimensions();
  const t = useSplashLoop();
  return <SplashPicture t={t} width={width} height={height} />;
}

/**
 * The picture at the loop value `t`. It is built once for a screen size (and again on a
 * language change); from then on every moving part follows `t` through its own curve, so a
 * frame redraws those parts alone and never rebuilds the page.
 */
export const SplashPicture = memo(function SplashPicture({
  t,
  width,
  height,
}: {
  t: Animated.Value;
  width: number;
  height: number;
}) {
  const layout = useMemo(() => splashLayout(width, height), [width, height]);
  const curves = curvesFor(width, height);
  return (
    <View style={styles.page} testID="brand_splash">
      <Backdrop width={width} height={height} />
      <WavePainter t={t} layout={layout} width={width} height={height} />
      {CHIPS.map((chip, i) => (
        <OrbitChip key={chip.icon} i={i} t={t} layout={layout} curves={curves} />
      ))}
      <Logo t={t} layout={layout} curves={curves} />
      <EcgPainter t={t} layout={layout} curves={curves} />
      <TextBlock t={t} layout={layout} />
    </View>
  );
});

/** `t` mapped through a function of it, sampled over one loop. */
function curve(
  t: Animated.Value | Animated.AnimatedModulo<number>,
  samples: ReturnType<typeof sampledCurve>,
) {
  return t.interpolate({ ...samples, extrapolate: 'clamp' });
}

/** `t` moved on by `shift` of a loop and wrapped into [0, 1): where a part a step ahead is. */
function ahead(t: Animated.Value, shift: number) {
  return Animated.modulo(Animated.add(t, shift), 1);
}

/** `t` running through `span` of the loop as an eased fade from 0 to 1. */
function fadeIn(t: Animated.Value, span: [number, number]) {
  return t.interpolate({
    inputRange: span,
    outputRange: [0, 1],
    easing: easeOut,
    extrapolate: 'clamp',
  });
}

/**
 * The sampled curves of one screen size, worked out once and shared by the root's splash and
 * the first page's: the orbit (of chip 0; the others are a third of a loop apart on it), the
 * logo's scale, and the trace's drawing.
 */
const curvesBySize = new Map<string, ReturnType<typeof sampleCurves>>();

function sampleCurves(layout: SplashLayout, traceLength: number) {
  return {
    orbitX: sampledCurve((v) => chipAt(0, v, layout).x - layout.cx),
    orbitY: sampledCurve((v) => chipAt(0, v, layout).y - layout.cy),
    logoScale: sampledCurve(logoScale),
    // One dash as long as the path, pushed back by the part not drawn yet.
    traceOffset: sampledCurve((v) => traceLength * (1 - traceProgress(v)), [TRACE_RESTART]),
    // Nothing drawn yet: a zero-length dash would still show its round cap as a dot.
    traceOpacity: sampledCurve((v) => {
      const p = traceProgress(v);
      return p > 0 ? traceOpacity(p) : 0;
    }),
  };
}

function curvesFor(width: number, height: number) {
  const key = `${width}x${height}`;
  let curves = curvesBySize.get(key);
  if (!curves) {
    const layout = splashLayout(width, height);
    const { width: w, height: h } = layout.trace;
    curves = sampleCurves(layout, traceLength(tracePoints(w, h)));
    curvesBySize.set(key, curves);
  }
  return curves;
}

/**
 * The loop value t, running 0 → 1 in one cycle and starting again at 0. Everything drawn is a
 * pure function of t.
 */
function useSplashLoop(): Animated.Value {
  const [phase] = useState(startPhase);
  const [value] = useState(() => new Animated.Value(phase));

  useEffect(() => {
    const cycle = (duration: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        // It drives the rings' and the trace's drawing, which only the JS driver can set.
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
    return () => current.stop();
  }, [value, phase]);

  return value;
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
  t: Animated.Value;
  layout: SplashLayout;
  width: number;
  height: number;
}) {
  // A ring is a straight function of how far it has grown (ring 0's value a third of a loop
  // apart), so two of its points give all of it.
  const rings = useMemo(
    () =>
      [0, 1, 2].map((i) => {
        const grown = ahead(t, i / 3);
        const along = (part: 'radius' | 'opacity') =>
          grown.interpolate({
            inputRange: [0, 0.5],
            outputRange: [ringAt(0, 0, layout.R)[part], ringAt(0, 0.5, layout.R)[part]],
            extrapolate: 'extend',
          });
        return { radius: along('radius'), opacity: along('opacity') };
      }),
    [t, layout.R],
  );
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      {rings.map((ring, i) => (
        <AnimatedCircle
          key={i}
          testID={`splash_ring_${i}`}
          cx={layout.cx}
          cy={layout.cy}
          r={ring.radius}
          fill="none"
          stroke={RING_COLOR}
          strokeOpacity={ring.opacity}
          strokeWidth={RING_WIDTH}
        />
      ))}
    </Svg>
  );
}

type SplashCurves = ReturnType<typeof sampleCurves>;

interface PartProps {
  t: Animated.Value;
  layout: SplashLayout;
  curves: SplashCurves;
}

function OrbitChip({ i, t, layout, curves }: PartProps & { i: number }) {
  const { icon, color } = CHIPS[i];
  const size = layout.chipSize;
  // The chip sits on the centre and is moved out to its place on the orbit.
  const motion = useMemo(() => {
    const place = ahead(t, i / 3);
    return {
      opacity: fadeIn(t, chipFadeSpan(i)),
      transform: [
        { translateX: curve(place, curves.orbitX) },
        { translateY: curve(place, curves.orbitY) },
      ],
    };
  }, [i, t, curves]);
  return (
    <Animated.View
      pointerEvents="none"
      testID={`splash_chip_${icon}`}
      style={[
        styles.chip,
        {
          left: layout.cx - size / 2,
          top: layout.cy - size / 2,
          width: size,
          height: size,
          borderRadius: size / 2,
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 5 * layout.s,
              blurRadius: shadowBlur(14 * layout.s),
              color: withOpacity(color, 0.28),
            },
          ],
        },
        motion,
      ]}
    >
      <ChipGlyph icon={icon} color={color} size={layout.chipIconSize} />
    </Animated.View>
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

function Logo({ t, layout, curves }: PartProps) {
  const { L, R, s } = layout;
  const scale = useMemo(() => curve(t, curves.logoScale), [t, curves]);
  return (
    <Animated.View
      pointerEvents="none"
      testID="splash_logo"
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
          transform: [{ scale }],
        },
      ]}
    >
      <LogoImage size={0.8 * L} />
    </Animated.View>
  );
}

const LogoImage = memo(function LogoImage({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Image source={logo} style={{ width: size, height: size }} resizeMode="contain" />
    </View>
  );
});

function EcgPainter({ t, layout, curves }: PartProps) {
  const { left, top, width, height } = layout.trace;
  // Room for the round caps at the peak and the dip, which reach past the box.
  const pad = TRACE_WIDTH;
  const drawing = useMemo(() => {
    const points = tracePoints(width, height);
    return {
      points: points.map(([x, y]) => `${x + pad},${y + pad}`).join(' '),
      length: traceLength(points),
      offset: curve(t, curves.traceOffset),
      opacity: curve(t, curves.traceOpacity),
    };
  }, [t, curves, width, height, pad]);
  return (
    <Svg
      pointerEvents="none"
      width={width + 2 * pad}
      height={height + 2 * pad}
      style={{ position: 'absolute', left: left - pad, top: top - pad }}
    >
      <AnimatedPolyline
        testID="splash_trace"
        points={drawing.points}
        fill="none"
        stroke={TRACE_COLOR}
        strokeOpacity={drawing.opacity}
        strokeWidth={TRACE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={[drawing.length, drawing.length]}
        strokeDashoffset={drawing.offset}
      />
    </Svg>
  );
}

/** The product name and the tagline; rebuilt when the language is read in or switched. */
function TextBlock({ t, layout }: { t: Animated.Value; layout: SplashLayout }) {
  useLanguage();
  const opacity = useMemo(() => fadeIn(t, TAGLINE_FADE_SPAN), [t]);
  return (
    <View style={[styles.textBlock, { top: layout.textTop }]}>
      <ProductName s={layout.s} />
      <Animated.View style={{ marginTop: 6 * layout.s, opacity }} testID="splash_tagline">
        <AppText
          style={[langFont({ color: colors.muted, fontSize: 13 * layout.s }), styles.centred]}
        >
          {tr(TAGLINE)}
        </AppText>
      </Animated.View>
    </View>
  );
}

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
