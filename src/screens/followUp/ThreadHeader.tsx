/*
 * Draws the top block of a follow-up thread from its three props and keeps no state of its own.
 * The title passes through tr before it is shown, while the doctor's name is printed exactly as
 * given. Pressing the flag calls the owner's handler directly, so what a report involves is
 * decided outside this component.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { FlagOutlineIcon } from '@/widgets/appIcons';
import { DesignHeader, useDesignScale } from '@/widgets/design';

const REPORT = 'রিপোর্ট করুন';
const NOTE =
  'ওষুধ খাওয়ার পরে আপনার অবস্থা লিখে, বলে বা ছবি দিয়ে জানান — ডাক্তার এখান থেকেই উত্তর দেবেন।';

/** The thread's title with its report button, the doctor's name and the note on what to send. */
export function ThreadHeader({
  title,
  doctorName,
  onReport,
}: {
  title: string;
  /**
   * An empty string leaves the whole name line out, including its top margin, so the note moves
   * up.
   */
  doctorName: string;
  onReport: () => void;
}) {
  // Outer spacing is multiplied by s and font sizes by t; the values in the style sheet below stay
  // unscaled.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={{ paddingHorizontal: 26 * s, paddingTop: 9 * s }}>
      <DesignHeader
        title={tr(title)}
        trailing={
          <Pressable
            testID="support_report"
            accessibilityRole="button"
            accessibilityLabel={tr(REPORT)}
            onPress={onReport}
            style={styles.iconButton}
          >
            <FlagOutlineIcon size={22} color={colors.ink} />
          </Pressable>
        }
      />
      {doctorName !== '' && (
        <AppText
          testID="thread_doctor_name"
          style={[{ marginTop: 2 * s }, langFont({ fontSize: 11.5 * t, color: colors.muted })]}
        >
          {doctorName}
        </AppText>
      )}
      <View style={[styles.note, { marginTop: 10 * s }]}>
        <AppText style={langFont({ fontSize: 11 * t, color: colors.tealDark, height: 1.4 })}>
          {tr(NOTE)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The 44 by 44 minimum gives the 22-unit flag a larger area to press.
 */
const styles = StyleSheet.create({
  note: {
    backgroundColor: colors.sentTint,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
