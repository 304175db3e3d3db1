/*
 * Loads the active doctors and draws each as a card that leads to the next booking step. `useLoad`
 * holds the list, the loading flag and the error; `LoadState` picks between spinner, failure and
 * list, and its retry runs the same read again. A tap travels from the card through the list up to
 * the screen, which alone navigates. The drawing happens in the `Localized` builder, so the texts
 * are looked up there each time it runs.
 */
import React from 'react';
import { View } from 'react-native';

import { Localized, tr } from '@/l10n';
import type { Doctor } from '@/models';
import { push, Routes, useLoad } from '@/navigation';
import { DoctorService } from '@/services/booking/DoctorService';
import { colors } from '@/theme/colors';
import { NavSlot } from '@/widgets/AppBottomNav';
import { PersonIcon } from '@/widgets/appIcons';
import { DesignHeader, DesignListTile, LoadState, useDesignScale } from '@/widgets/design';

import { Avatar, BOOKING_LOAD_LOOK, BookingPage, Chevron, Gap, Lead } from './bookingParts';

const LOAD_FAILED = 'ডাক্তারের তালিকা লোড করা যায়নি';
const TITLE = 'ডাক্তার নির্বাচন করুন';
const LEAD = 'আপনার পছন্দের ডাক্তার সিলেক্ট করুন';

/** The first step of a chamber booking: the clinic's active doctors; a tap picks one. */
export function SelectDoctorScreen() {
  // The line is kept in the language it was set in; the earlier list stays as it was.
  const doctors = useLoad(() => DoctorService.fetchActive(), [], {
    initial: [],
    error: () => tr(LOAD_FAILED),
  });

  const selectDoctor = (doctor: Doctor) => {
    // Only the id travels on; nothing reloads on the way back.
    void push(Routes.PatientTypeScreen, { doctorId: doctor.id });
  };

  // The page scrolls only once the list is there. The failure look centres itself with `flex: 1`,
  // which needs the page's full height; inside a scroll view it would shrink to its content.
  return (
    <Localized
      builder={() => (
        <BookingPage
          currentIndex={NavSlot.booking}
          scroll={!doctors.loading && doctors.error === null}
          testID="select_doctor_screen"
        >
          <LoadState
            {...BOOKING_LOAD_LOOK}
            loading={doctors.loading}
            error={doctors.error}
            onRetry={() => void doctors.reload()}
          >
            {() => <DoctorList doctors={doctors.data} onSelect={selectDoctor} />}
          </LoadState>
        </BookingPage>
      )}
    />
  );
}

/**
 * The header and lead line belong to the list and not to the page, so they are drawn together with
 * it. With no doctors they stand alone.
 */
function DoctorList({
  doctors,
  onSelect,
}: {
  doctors: Doctor[];
  onSelect: (doctor: Doctor) => void;
}) {
  const { scale: s } = useDesignScale();
  return (
    <View>
      <Gap size={5 * s} />
      <DesignHeader title={tr(TITLE)} />
      <Gap size={6 * s} />
      <Lead>{tr(LEAD)}</Lead>
      {doctors.map((doctor) => (
        <View key={doctor.id} style={{ marginTop: 14 * s }}>
          <DoctorCard doctor={doctor} onTap={() => onSelect(doctor)} />
        </View>
      ))}
    </View>
  );
}

/**
 * A doctor without a photo gets the person icon through `Avatar`. A missing and an empty specialty
 * are both passed as null, so neither counts as a subtitle.
 */
function DoctorCard({ doctor, onTap }: { doctor: Doctor; onTap: () => void }) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignListTile
      testID={`doctor_${doctor.id}`}
      radius={22 * s}
      padding={14 * s}
      color={colors.white}
      onPress={onTap}
      leading={
        <Avatar
          uri={doctor.photoUrl}
          radius={32 * s}
          fallback={<PersonIcon size={30 * s} color={colors.teal} />}
        />
      }
      textInsets={{ left: 14 * s, right: 14 * s }}
      title={doctor.name}
      titleFont={{ fontSize: 15.5 * t }}
      subtitle={doctor.specialty ? doctor.specialty : null}
      subtitleGap={3 * s}
      trailing={<Chevron />}
    />
  );
}
