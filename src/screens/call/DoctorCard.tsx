/*
 * Draws one row of the doctor list from a doctor record and an action the caller has already
 * decided. It keeps no state: `action` picks one of three buttons, `starting` takes the handler
 * off the start button, and presses leave through `onStart` and `onSerial`. The fee's text and its
 * free flag come from `feeLabel`, and the flag steers both the icon and the translation. Box sizes
 * follow the layout scale and font sizes the text scale, both from `useDesignScale`.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { OnlineDoctor } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import {
  GiftIcon,
  LockClockIcon,
  PaymentsIcon,
  PersonIcon,
  TicketIcon,
  VideocamIcon,
} from '@/widgets/appIcons';
import { DesignCard, useDesignScale } from '@/widgets/design';

import { feeLabel, type CardAction } from './consultationRules';
import * as T from './consultationTexts';
import { SmallButton } from './SmallButton';

/**
 * One online doctor: photo, name, specialty and fee, and the button the patient's place in
 * line gives (start, the serial of their queued consultation, or a disabled "in queue").
 */
export function DoctorCard({
  doctor,
  action,
  starting,
  onStart,
  onSerial,
}: {
  doctor: OnlineDoctor;
  action: CardAction;
  /**
   * While true, the start button gets no handler and so is drawn disabled, which stops a second
   * start. The serial button ignores it.
   */
  starting: boolean;
  onStart: () => void;
  onSerial: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const fee = feeLabel(doctor);
  // The free flag is read again where the text is drawn: a free fee's text goes through `tr`, a
  // paid one is printed as it stands.
  const FeeIcon = fee.free ? GiftIcon : PaymentsIcon;
  // At scale 1 this is a 56-wide box with a radius of 28, a circle; the wrapper's hidden overflow
  // cuts the square photo to it.
  const avatar = 56 * s;
  let button: ReactNode;
  if (action === 'serial') {
    button = (
      <SmallButton
        label={tr(T.VIEW_SERIAL)}
        icon={TicketIcon}
        onPress={onSerial}
        testID={`doctor_serial_${doctor.id}`}
      />
    );
  } else if (action === 'inQueue') {
    // With no `onPress`, `SmallButton` draws itself disabled, so this button only informs.
    button = (
      <SmallButton
        label={tr(T.IN_QUEUE)}
        icon={LockClockIcon}
        testID={`doctor_in_queue_${doctor.id}`}
      />
    );
  } else {
    // The fallback: an action other than `serial` and `inQueue` ends up here.
    button = (
      <SmallButton
        label={tr(T.GET_STARTED)}
        icon={VideocamIcon}
        onPress={starting ? undefined : onStart}
        testID={`doctor_start_${doctor.id}`}
      />
    );
  }
  return (
    <DesignCard
      testID={`doctor_card_${doctor.id}`}
      style={{ marginBottom: 14 * s }}
      contentStyle={styles.row}
    >
      <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
        {doctor.photoUrl ? (
          <Image
            source={{ uri: doctor.photoUrl }}
            style={{ width: avatar, height: avatar }}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <PersonIcon size={30 * s} color={colors.teal} />
        )}
      </View>
      <View style={[styles.fill, { marginHorizontal: 12 * s }]}>
        <AppText
          numberOfLines={1}
          style={langFont({ fontSize: 15.5 * t, fontWeight: 700, color: colors.ink })}
        >
          {doctor.name ?? ''}
        </AppText>
        {doctor.specialty ? (
          <AppText
            numberOfLines={1}
            style={langFont({ fontSize: 12.5 * t, fontWeight: 500, color: colors.muted })}
          >
            {doctor.specialty}
          </AppText>
        ) : null}
        <View style={[styles.row, { marginTop: 4 * s }]} testID={`doctor_fee_${doctor.id}`}>
          <FeeIcon size={16 * s} color={colors.tealText} />
          <AppText
            style={[
              { marginLeft: 4 * s },
              langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.tealText }),
            ]}
          >
            {fee.free ? tr(fee.text) : fee.text}
          </AppText>
        </View>
      </View>
      {button}
    </DesignCard>
  );
}

/**
 * `fill` gives the text column the width left between photo and button, so a long name is cut to
 * one line and doesn't push the button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    backgroundColor: colors.tealPale,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
