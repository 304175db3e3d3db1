import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { ChevronRightIcon } from '@/widgets/appIcons';
import { DesignPage, DesignPrimaryButton, Spinner, useDesignScale } from '@/widgets/design';

const TRY_AGAIN = 'আবার চেষ্টা করুন';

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
 * A booking step that first loads what it shows: the spinner while it loads, the failure with
 * Try Again, else its content (the page scrolls only then).
 */
export function LoadedBookingPage({
  currentIndex,
  loading,
  error,
  onRetry,
  children,
  testID,
}: {
  currentIndex: number;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <BookingPage currentIndex={currentIndex} scroll={!loading && error === null} testID={testID}>
      {loading ? (
        <CentredSpinner />
      ) : error !== null ? (
        <LoadFailure message={error} onRetry={onRetry} />
      ) : (
        children
      )}
    </BookingPage>
  );
}

/** The teal spinner in the middle of the page. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner size={36} strokeWidth={3.5} color={colors.teal} testID="booking_loading" />
    </View>
  );
}

/** A load that failed: its line in red and a button that tries again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <AppText
        testID="booking_load_error"
        accessibilityRole="alert"
        style={[styles.centredText, langFont({ fontSize: 13, color: colors.error })]}
      >
        {message}
      </AppText>
      <View style={{ height: 14 }} />
      <DesignPrimaryButton
        testID="booking_retry"
        label={tr(TRY_AGAIN)}
        onPressed={onRetry}
        style={styles.stretch}
      />
    </View>
  );
}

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

/** The red line of a step's last failure. */
export function ErrorLine({ children }: { children: string }) {
  const { textScale: t } = useDesignScale();
  return (
    <AppText
      testID="booking_error"
      accessibilityRole="alert"
      style={langFont({ fontSize: 12 * t, color: colors.error, fontWeight: 600 })}
    >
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 10 },
  centredText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  avatar: {
    backgroundColor: colors.tealPale,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
