import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { ChevronRightIcon } from '@/widgets/appIcons';
import { DesignPage, useDesignScale, type LoadStateProps } from '@/widgets/design';

/** The page of a booking step: the kit's frame with the bottom bar (`currentIndex` lit). */
export function BookingPage({
  currentIndex,
  scroll = true,
  children,
  testID,
}: {
  currentIndex: number;
  scroll?: boolean;
  children: ReactNode;
  testID: string;
}) {
  return (
    <DesignPage
      scroll={scroll}
      testID={testID}
      bottomBar={<AppBottomNav currentIndex={currentIndex} />}
    >
      {children}
    </DesignPage>
  );
}

/**
 * How a booking step draws its read in the kit's `LoadState`: the teal spinner in the middle of
 * the page, or the failure's red line (13, unscaled) over Try Again across the width.
 */
export const BOOKING_LOAD_LOOK = {
  spinner: { testID: 'booking_loading' },
  failure: {
    font: { fontSize: 13, fontWeight: 400 },
    retryGap: 14,
    retryStyle: { alignSelf: 'stretch' },
    style: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
    testID: 'booking_load_error',
    retryTestID: 'booking_retry',
  },
} satisfies Pick<LoadStateProps, 'spinner' | 'failure'>;

/** Space between a page's elements. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** A grey lead line under a header. */
export function Lead({ children, size = 13 }: { children: string; size?: number }) {
  const { textScale: t } = useDesignScale();
  return (
    <AppText style={langFont({ fontSize: size * t, color: colors.muted, height: 1.4 })}>
      {children}
    </AppText>
  );
}

export function Chevron({ color = colors.muted }: { color?: string }) {
  const { scale: s } = useDesignScale();
  return <ChevronRightIcon size={22 * s} color={color} />;
}

/** A round picture: the image at `uri`, else `fallback` on pale teal. */
export function Avatar({
  uri,
  radius,
  fallback,
}: {
  uri?: string;
  radius: number;
  fallback: ReactNode;
}) {
  const box = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.avatar, box]}>
      {uri ? (
        <Image source={{ uri }} style={box} accessibilityIgnoresInvertColors alt="" />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    backgroundColor: colors.tealPale,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
