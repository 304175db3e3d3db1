/*
 * Draws one parsed cost estimate as a column of cards: totals, medicines, an optional dosage
 * summary and a closing price notice. The reply arrives already read, so nothing is fetched,
 * stored or changed here, and number formatting is left to the helpers from the models. The same
 * view serves a fresh estimate and the estimates kept in the history, told apart by the testID
 * prefix that the inner ids are built from. Sizes pass through the design scale, with layout and
 * font sizes scaled separately.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fill, langFont, tr } from '@/l10n';
import { asWritten, medicineTitle, twoDecimals, wholeAmount, type CostReply } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import type { FontWeight } from '@/theme/fonts';
import { MedicationIcon, ScheduleIcon } from '@/widgets/appIcons';
import { DesignCard, useDesignScale } from '@/widgets/design';

/**
 * Kept as the source text and passed through tr during render, not here, so that the wording is
 * looked up again on each draw instead of being fixed when the module loads.
 */
export const PRICE_NOTICE =
  'এই দামগুলো ইন্টারনেট থেকে সংগৃহীত, বাজারের প্রকৃত দামের সাথে কিছুটা পার্থক্য থাকতে পারে। ক্রয়ের আগে অনুগ্রহ করে নিকটস্থ ফার্মেসিতে সঠিক দাম যাচাই করে নিন।';

/** An estimate: the totals, the medicines with their prices, the dosage summary and the notice. */
export function CostResultView({ reply, testID }: { reply: CostReply; testID: string }) {
  // s scales distances and icons, t scales font sizes. Mixing them up would tie the spacing to the
  // text scale or the text to the layout scale.
  const { scale: s, textScale: t } = useDesignScale();
  // Text style for the teal totals card. The size is given unscaled and multiplied by t here, so
  // callers pass 12.5 and not 12.5 * t; the weight falls back to 400.
  const white = (size: number, weight: FontWeight = 400) =>
    langFont({ fontSize: size * t, fontWeight: weight, color: colors.white });
  // A missing summary and an empty one become the same empty string, so one comparison further
  // down decides whether the dosage card and the gap above it are drawn.
  const summary = reply.paragraphSummary ?? '';
  // Round icon holder shared by the medicine rows and the summary heading. The radius has to stay
  // half of the side, 17 to 34, or the circle turns into a rounded square.
  const badge = (Icon: typeof MedicationIcon) => (
    <View
      style={[
        styles.badge,
        { width: 34 * s, height: 34 * s, borderRadius: 17 * s, marginRight: 10 * s },
      ]}
    >
      <Icon size={18 * s} color={colors.tealText} />
    </View>
  );
  // The course line stays in place as empty text when the duration is below one day. A unit price
  // above zero gives the price row, for example ৳12.50 × 10 beside ৳125.00, while zero gives the
  // "price not found" text and hides quantity and cost. Totals are shown whole, so 125.5 reads
  // ৳126. Dividers start at the second medicine, which leaves none above the first or below the
  // last: three medicines have two dividers, all under the same testID.
  return (
    <View testID={testID}>
      <DesignCard gradient={gradients.tealDiagonal} borderColor={colors.tealDark}>
        <View testID={`${testID}_totals`} style={styles.totals}>
          <View style={styles.totalsLeft}>
            <AppText style={white(15, 700)}>
              {fill(tr('{n} টি ওষুধ'), { n: asWritten(reply.medicineCount) })}
            </AppText>
            <AppText style={[white(12.5), { marginTop: 4 * s }]}>
              {reply.maxDurationDays >= 1
                ? fill(tr('কোর্স: {n} দিন'), { n: reply.maxDurationDays })
                : ''}
            </AppText>
          </View>
          <View style={styles.totalsRight}>
            <AppText style={[white(12.5), styles.right]}>{tr('সর্বমোট')}</AppText>
            <AppText testID={`${testID}_grand`} style={[white(26, 800), styles.right]}>
              {`৳${wholeAmount(reply.grandTotal)}`}
            </AppText>
            <AppText style={[white(12.5, 600), styles.right]}>
              {fill(tr('মাসিক ৳{amt}'), { amt: wholeAmount(reply.monthlyEstimate) })}
            </AppText>
          </View>
        </View>
      </DesignCard>
      <View style={{ height: 12 * s }} />
      <DesignCard>
        {reply.medicines.map((m, index) => (
          <View key={index} testID={`${testID}_medicine_${index}`}>
            {index > 0 && (
              <View
                testID={`${testID}_divider`}
                style={[styles.divider, { marginVertical: 12 * s }]}
              />
            )}
            <View style={styles.medicineHead}>
              {badge(MedicationIcon)}
              <AppText
                style={[
                  styles.flex,
                  langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink }),
                ]}
              >
                {medicineTitle(m)}
              </AppText>
            </View>
            {m.dosageInstruction !== '' && (
              <AppText
                style={[langFont({ fontSize: 13 * t, color: colors.muted }), { marginTop: 6 * s }]}
              >
                {m.dosageInstruction}
              </AppText>
            )}
            {m.unitPrice > 0 ? (
              <View style={[styles.priceRow, { marginTop: 6 * s }]}>
                <AppText style={langFont({ fontSize: 13 * t, color: colors.ink })}>
                  {`৳${twoDecimals(m.unitPrice)} × ${asWritten(m.quantity)}`}
                </AppText>
                <AppText
                  style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.tealText })}
                >
                  {`৳${twoDecimals(m.totalCost)}`}
                </AppText>
              </View>
            ) : (
              <AppText
                style={[
                  langFont({ fontSize: 13 * t, fontWeight: 600, color: colors.danger }),
                  { marginTop: 6 * s },
                ]}
              >
                {tr('দাম খুঁজে পাওয়া যায়নি')}
              </AppText>
            )}
          </View>
        ))}
      </DesignCard>
      {summary !== '' && (
        <>
          <View style={{ height: 12 * s }} />
          <DesignCard>
            <View testID={`${testID}_summary`} style={styles.medicineHead}>
              {badge(ScheduleIcon)}
              <AppText style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.ink })}>
                {tr('সেবন নির্দেশনা')}
              </AppText>
            </View>
            <AppText
              style={[
                langFont({ fontSize: 13.5 * t, color: colors.ink, height: 1.6 }),
                { marginTop: 8 * s },
              ]}
            >
              {summary}
            </AppText>
          </DesignCard>
        </>
      )}
      <View style={[styles.notice, { borderRadius: 14 * s, padding: 12 * s, marginTop: 12 * s }]}>
        <AppText style={langFont({ fontSize: 12 * t, color: colors.muted, height: 1.5 })}>
          {tr(PRICE_NOTICE)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the scale; scaled sizes are added inline during render. The flex
 * on the left half of the totals takes the free width and pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', alignItems: 'center' },
  totalsLeft: { flex: 1 },
  totalsRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  flex: { flex: 1 },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tealPale },
  medicineHead: { flexDirection: 'row', alignItems: 'center' },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.tileBorder },
  notice: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.tileBorder },
});
