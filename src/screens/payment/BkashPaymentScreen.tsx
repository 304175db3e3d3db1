/*
 * Shows the wallet's checkout in a web view and turns its return into a BkashPaymentResult, which
 * the screen pops with. Navigations pass through shouldStart, and the first one to the callback
 * address moves control from the web view to handleCallback. From there a single backend call
 * executes the payment, and its reply or failure becomes the result. Two pieces of state steer
 * this: the handled ref, which marks the return as taken, and the loading flag, which draws the
 * spinner cover over the page.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { BkashPaymentResult } from '@/models';
import { useScreen } from '@/navigation';
import { CheckoutWebView } from '@/platform/checkoutWebView';
import { invokeFunction } from '@/services/backend/serverFunctions';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { materialIcon } from '@/widgets/appIcons';
import { DesignPage, DesignRoundButton, Spinner, useDesignScale } from '@/widgets/design';

import {
  CANCELLED,
  CLOSE_LABEL,
  isCallback,
  NOT_COMPLETED,
  parseCallback,
  resultFromFailure,
  resultFromReply,
} from './bkashCallback';

export interface BkashPaymentScreenProps {
  /** The checkout page's address, loaded once. */
  bkashURL: string;
  /** The chamber booking being paid. */
  bookingId?: string;
  /** The online consultation being paid; when given it decides the execution. */
  consultationId?: string;
}

const CloseIcon = materialIcon('close');

/**
 * The wallet's checkout inside the app. When the checkout returns to the backend's callback
 * address the page stops there, has the payment executed, and closes with the outcome; the
 * close button closes it as cancelled, the system back with no outcome at all.
 */
export function BkashPaymentScreen({
  bkashURL,
  bookingId,
  consultationId,
}: BkashPaymentScreenProps) {
  useLanguage();
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  const [loading, setLoading] = useState(true);
  // A ref rather than state, because the web view's callbacks must see the new value at once,
  // before any re-render. Once true it stays true for the life of the screen.
  const handled = useRef(false);

  const close = (result: BkashPaymentResult) => {
    // The execution is awaited, so the screen may already have been closed when its reply arrives;
    // a result that comes then is dropped instead of popping whatever screen is on top.
    if (screen.isShown()) screen.pop(result);
  };
  const cover = (on: boolean) => {
    if (screen.isShown()) setLoading(on);
  };

  const handleCallback = async (address: string) => {
    if (handled.current) return;
    // Set before the first await, so a second navigation to the callback address returns above and
    // cannot execute the same payment twice.
    handled.current = true;
    const { status, paymentID } = parseCallback(address);
    // A return with status=success but no paymentID fails here just like status=cancel, and the
    // backend is not called in either case.
    if (status !== 'success' || !paymentID) {
      close(BkashPaymentResult.failed(tr(NOT_COMPLETED)));
      return;
    }
    cover(true);
    try {
      // The consultation wins when both ids are given: consultationId "c1" with bookingId "b1"
      // calls consultation-execute and sends no bookingId.
      const reply =
        consultationId != null
          ? await invokeFunction('consultation-execute', { consultationId, paymentID })
          : await invokeFunction('bkash-execute-payment', { bookingId, paymentID });
      close(resultFromReply(reply));
    } catch (error) {
      close(resultFromFailure(error));
    }
  };

  const shouldStart = (url: string) => {
    // True lets the web view go on loading. False keeps the callback page from opening, while the
    // execution runs on without being awaited, because this answer must be given synchronously.
    if (!isCallback(url)) return true;
    void handleCallback(url);
    return false;
  };

  return (
    <DesignPage background="plain" testID="bkash-payment">
      <View style={[styles.bar, { paddingHorizontal: 12 * s, paddingVertical: 8 * s }]}>
        <DesignRoundButton
          size={40}
          shadow={{ dy: 4, blur: 10 }}
          accessibilityLabel={tr(CLOSE_LABEL)}
          testID="bkash-payment-close"
          onPress={() => close(BkashPaymentResult.failed(tr(CANCELLED)))}
        >
          <CloseIcon size={22} color={colors.ink} />
        </DesignRoundButton>
        <AppText
          accessibilityRole="header"
          aria-level={1}
          style={[styles.title, langFont({ fontSize: 18 * t, fontWeight: 700, color: colors.ink })]}
        >
          bKash Payment
        </AppText>
      </View>
      <View style={styles.page}>
        <CheckoutWebView
          url={bkashURL}
          shouldStart={shouldStart}
          onLoadStart={() => cover(true)}
          onLoadEnd={() => {
            // The cover stays while the payment is executed.
            if (!handled.current) cover(false);
          }}
        />
        {loading && (
          <View style={styles.cover} testID="bkash-payment-loading">
            <Spinner size={36} strokeWidth={3.5} color={colors.teal} />
          </View>
        )}
      </View>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
