/*
 * Loads the active doctors and shows them as a list of cards, the tapped one leading to the choice
 * of patient type. The screen component holds the loading, error and list state, while the list
 * and card components below it only draw what they are given. A tap travels up from card to list
 * to screen, which pushes the next route with the doctor's id. First load and retry share one
 * function.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, Localized, tr } from '@/l10n';
import type { Doctor } from '@/models';
import { push, Routes, useScreen } from '@/navigation';
import { DoctorService } from '@/services/DoctorService';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { NavSlot } from '@/widgets/AppBottomNav';
import { PersonIcon } from '@/widgets/appIcons';
import { DesignCard, DesignHeader, useDesignScale } from '@/widgets/design';

import { Avatar, Chevron, Gap, Lead, LoadedBookingPage } from './bookingParts';

const LOAD_FAILED = 'ডাক্তারের তালিকা লোড করা যায়নি';
const TITLE = 'ডাক্তার নির্বাচন করুন';
const LEAD = 'আপনার পছন্দের ডাক্তার সিলেক্ট করুন';

/** The first step of a chamber booking: the clinic's active doctors; a tap picks one. */
export function SelectDoctorScreen() {
  const screen = useScreen();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [doctors, setDoctors] = useState<Doctor[]>([]);

  // Clears the last error before fetching, so a retry shows loading rather than the old message.
  // Its identity depends only on the screen handle.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await DoctorService.fetchActive();
      // A reply that comes after the user has left is dropped here, and loading is left as it is
      // because nobody sees it.
      if (!screen.isShown()) return;
      setDoctors(list);
    } catch {
      if (!screen.isShown()) return;
      // Kept in the language it was set in; the earlier list stays as it was.
      setError(tr(LOAD_FAILED));
    }
    setLoading(false);
  }, [screen]);

  // Loaded once, when the page is first shown.
  const started = useRef(false);
  useEffect(() => {
    // Needed because the effect runs again whenever load is a new function; the ref turns those
    // later runs into nothing. Retry calls load directly and is not held back by it.
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const selectDoctor = (doctor: Doctor) => {
    // Only the id travels on; nothing reloads on the way back.
    void push(Routes.PatientTypeScreen, { doctorId: doctor.id });
  };

  return (
    <Localized
      builder={() => (
        <LoadedBookingPage
          currentIndex={NavSlot.booking}
          loading={loading}
          error={error}
          onRetry={() => void load()}
          testID="select_doctor_screen"
        >
          <DoctorList doctors={doctors} onSelect={selectDoctor} />
        </LoadedBookingPage>
      )}
    />
  );
}

/**
 * Keeps the order in which the doctors were fetched. Ids serve as keys, so they must be unique
 * within the list. An empty list leaves just the title and the lead line.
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

function DoctorCard({ doctor, onTap }: { doctor: Doctor; onTap: () => void }) {
  const { scale: s, textScale: t } = useDesignScale();
  // An empty specialty becomes undefined, so the check below draws nothing. A bare empty string
  // would itself be placed inside the View, where React Native expects text to sit in a Text
  // element.
  const specialty = doctor.specialty ? doctor.specialty : undefined;
  return (
    <DesignCard
      testID={`doctor_${doctor.id}`}
      radius={22 * s}
      padding={14 * s}
      color={colors.white}
      onPress={onTap}
      contentStyle={styles.row}
    >
      <Avatar
        uri={doctor.photoUrl}
        radius={32 * s}
        fallback={<PersonIcon size={30 * s} color={colors.teal} />}
      />
      <View style={[styles.texts, { marginHorizontal: 14 * s }]}>
        <AppText style={langFont({ fontSize: 15.5 * t, fontWeight: 700, color: colors.ink })}>
          {doctor.name}
        </AppText>
        {specialty && (
          <AppText
            style={[{ marginTop: 3 * s }, langFont({ fontSize: 12 * t, color: colors.muted })]}
          >
            {specialty}
          </AppText>
        )}
      </View>
      <Chevron />
    </DesignCard>
  );
}

/**
 * The text column takes all the width left over, which keeps the chevron at the right edge and
 * makes long names wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
