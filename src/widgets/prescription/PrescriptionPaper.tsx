/*
 * Lays out one prescription as a page: letterhead and patient line across the top, the clinical
 * notes in a left column, medicines, advice and next visit in a right one, and a footer if there
 * is one. PrescriptionPaper reads the record and hands its fields to small functions that return
 * either text or elements, with null meaning that nothing is drawn. Plain texts go through Line,
 * while letterheads and footer go through RichLetterhead because they may carry markup. No state
 * is kept between renders.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarDate, MyMedicine, MyPrescription } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { FixedTextScale } from '@/theme/textScale';

import { paperStyle as _t, textStyleOf, type PaperStyle } from './paperStyle';
import { RichLetterhead } from './RichLetterhead';

// The clinic's printed sheet. Every length is a logical pixel of the 794-wide page and never
// follows the design scale, and its texts are drawn at a text scale of exactly 1, so the sheet
// looks the same on every phone and in the PDF. Nothing on it is translated.

export const PAPER_WIDTH = 794;
/**
 * Applied as a minimum height, so a long prescription makes the page grow past it.
 */
export const PAPER_MIN_HEIGHT = 1120;

/**
 * Passes through toUpperCase in _section like the other titles, which leaves it unchanged because
 * Bengali script has no upper case.
 */
const ADVICE = 'পরামর্শ';
/**
 * The trailing space belongs to the label, since _nextVisit appends the date directly after it.
 */
const NEXT_VISIT = 'পরবর্তী সাক্ষাৎ: ';

function Line({
  style,
  children,
  align,
}: {
  style: PaperStyle;
  children: string;
  align?: 'left' | 'center' | 'right';
}) {
  // The alignment comes last in the array so that it wins over the text style; without align the
  // entry is undefined, which React Native ignores.
  return <AppText style={[textStyleOf(style), align && { textAlign: align }]}>{children}</AppText>;
}

/** The numbered or bulleted lines of a section; blank lines are dropped. */
function _lines(text: string, bullets: boolean): string {
  // Filtering comes before mapping, so the index counts kept lines only and the numbers have no
  // gaps. Text that is all blank gives an empty string.
  return text
    .split('\n')
    .filter((piece) => piece.trim() !== '')
    .map((piece, i) => (bullets ? `• ${piece.trim()}` : `${i + 1}. ${piece.trim()}`))
    .join('\n');
}

/** 5/3/2025: no leading zeros. */
function _date(date: CalendarDate | Date): string {
  // Date counts months from 0 and is read in the phone's local time, so 25 November has month
  // index 10 and gets 1 added. A CalendarDate is printed as it stands, so its month must already
  // count from 1.
  const d =
    date instanceof Date
      ? { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() }
      : date;
  return `${d.day}/${d.month}/${d.year}`;
}

/** "Name: …", with the patient number in parentheses and the weight after a comma. */
function _nameLine(item: MyPrescription): string {
  // A number made of spaces counts as missing, which avoids printing empty parentheses. With ' P-1
  // ' and '60kg', Rahim's line becomes "Name: Rahim (P-1), 60kg".
  const number = item.patientNumber?.trim() ?? '';
  return `Name: ${item.patientName}${number ? ` (${number})` : ''}${item.patientWeight ? `, ${item.patientWeight}` : ''}`;
}

/** The next-visit line, or none without a date and a note. */
function _nextVisit(item: MyPrescription): string | null {
  const note = item.followUpNote ?? '';
  // Either part is enough for a line: a date alone prints without parentheses, and a note alone
  // prints straight after the label. The caller relies on null to leave out the surrounding view
  // and its margin as well.
  if (!item.followUpDate && note === '') return null;
  const date = item.followUpDate ? _date(item.followUpDate) : '';
  return `${NEXT_VISIT}${date}${note ? `  (${note})` : ''}`;
}

/**
 * A heading with its lines beneath. Callers pass each field unchecked, because null or blank text
 * yields no element at all. The flag first shrinks the gap above the heading from 15 to 2 for the
 * section at the top of its column, and bullets replaces the numbering with dots.
 */
function _section(
  title: string,
  text: string | null,
  size: number,
  first = false,
  bullets = false,
) {
  // Must come before the heading is built, or an empty field would leave a title with nothing
  // under it.
  if (text === null || text.trim() === '') return null;
  return (
    <View>
      <View style={{ marginTop: first ? 2 : 15, marginBottom: 8 }}>
        <Line style={_t(12, { w: 700, letterSpacing: 0.5 })}>{title.toUpperCase()}</Line>
      </View>
      <View style={styles.sectionBody}>
        <Line style={_t(size, { h: 1.6 })}>{_lines(text, bullets)}</Line>
      </View>
    </View>
  );
}

/**
 * The number is the 1-based position in the list, and serves both as the printed number and as the
 * React key. It therefore has to be unique within one sheet. The printLine row is left out when
 * empty, the remarks row when null.
 */
function _medicine(number: number, medicine: MyMedicine) {
  const line = medicine.printLine;
  return (
    <View key={number} style={styles.medicine}>
      <Line style={_t(12, { w: 700, h: 1.4 })}>{`${number}. ${medicine.name}`}</Line>
      {line !== '' && (
        <View style={styles.printLine}>
          <Line style={_t(11, { h: 1.4 })}>{line}</Line>
        </View>
      )}
      {medicine.remarks !== null && (
        <View style={styles.indent}>
          <Line style={_t(10.5, { italic: true, h: 1.4 })}>{medicine.remarks}</Line>
        </View>
      )}
    </View>
  );
}

function _rule() {
  return <View style={styles.rule} />;
}

export interface PrescriptionPaperProps {
  prescription: MyPrescription;
}

/** One prescription as the clinic's printed sheet, 794 wide and at least 1120 high. */
export function PrescriptionPaper({ prescription: item }: PrescriptionPaperProps) {
  // Trimmed before the test below, so a letterhead of spaces counts as missing and the doctor's
  // name takes its place on the right.
  const letterheadEn = item.letterheadEn?.trim() ?? '';
  const header = _t(11.5, { h: 1.35 });
  const patient = _t(12, { w: 700 });
  const next = _nextVisit(item);
  // The trimmed footer decides on the whole block, because the view around it draws a line and a
  // wide gap even when its text is blank.
  const footer = item.footerText?.trim() ?? '';
  return (
    <FixedTextScale>
      <View style={styles.page} testID="prescription_paper">
        <View style={styles.header}>
          <View style={[styles.half, styles.headerGap]}>
            <RichLetterhead text={item.letterheadBn?.trim() ?? ''} style={header} align="left" />
          </View>
          <View style={styles.half}>
            {letterheadEn !== '' ? (
              <RichLetterhead text={letterheadEn} style={header} align="right" />
            ) : (
              <Line style={_t(15, { w: 700 })} align="right">
                {item.doctorName ?? ''}
              </Line>
            )}
          </View>
        </View>
        <View style={styles.gap8} />
        {_rule()}
        <View style={styles.patientRow}>
          <View style={styles.flex2}>
            <Line style={patient}>{_nameLine(item)}</Line>
          </View>
          <View style={styles.flex1}>
            <Line style={patient} align="center">{`Age: ${item.patientAge ?? '-'}`}</Line>
          </View>
          <View style={styles.flex1}>
            <Line style={patient} align="right">{`Date: ${_date(item.createdAt)}`}</Line>
          </View>
        </View>
        {item.patientAddress !== null && (
          <Line style={_t(11)}>{`Address: ${item.patientAddress}`}</Line>
        )}
        {_rule()}
        <View style={styles.gap4} />
        <View style={styles.body}>
          <View style={styles.notes}>
            {_section('Complaints', item.complaint, 11, true)}
            {_section('History', item.history, 11)}
            {_section('Findings', item.findings, 11, false, true)}
            {_section('Investigation', item.investigation, 11)}
            {_section('Diagnosis', item.diagnosis, 11)}
          </View>
          <View style={styles.rx}>
            <AppText style={styles.rxMark}>Rx</AppText>
            {item.medicines.map((medicine, i) => _medicine(i + 1, medicine))}
            {_section(ADVICE, item.advice, 11.5)}
            {next !== null && (
              <View style={styles.nextVisit}>
                <Line style={_t(12.5, { w: 700 })}>{next}</Line>
              </View>
            )}
            {_section('Referral', item.referral, 11.5)}
          </View>
        </View>
        {footer !== '' && (
          <View style={styles.footer}>
            <RichLetterhead text={footer} style={_t(11, { w: 600, h: 1.5 })} align="center" />
          </View>
        )}
      </View>
    </FixedTextScale>
  );
}

// The tests reach the helpers through these properties; TypeScript adds them to the type of the
// function declared above.
PrescriptionPaper._lines = _lines;
PrescriptionPaper._date = _date;
PrescriptionPaper._nameLine = _nameLine;
PrescriptionPaper._nextVisit = _nextVisit;

/**
 * Shared by the horizontal rules, the column divider and the footer border, which keeps them
 * equally thick.
 */
const RULE = 1.5;

/**
 * React Native counts padding inside the width, so 794 less 45 on both sides leaves 704 for
 * content, shared by the columns with flex weights 33 and 67. Stretching the body row makes the
 * divider, which is the right border of the notes, reach down as far as the taller column. The
 * fixed ltr direction stops the columns from swapping sides under a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: {
    width: PAPER_WIDTH,
    minHeight: PAPER_MIN_HEIGHT,
    backgroundColor: colors.white,
    paddingLeft: 45,
    paddingTop: 38,
    paddingRight: 45,
    paddingBottom: 23,
    direction: 'ltr',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  headerGap: { marginRight: 12 },
  gap8: { height: 8 },
  gap4: { height: 4 },
  rule: { height: RULE, backgroundColor: colors.black, marginVertical: 8 },
  patientRow: { flexDirection: 'row', paddingVertical: 6 },
  flex2: { flex: 2 },
  flex1: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'stretch' },
  notes: {
    flex: 33,
    paddingRight: 15,
    borderRightWidth: RULE,
    borderRightColor: colors.black,
  },
  rx: { flex: 67, paddingLeft: 20 },
  rxMark: {
    fontFamily: 'serif',
    fontSize: 24,
    fontWeight: '700',
    color: colors.black,
    marginBottom: 12,
  },
  sectionBody: { marginBottom: 6 },
  medicine: { marginBottom: 10 },
  printLine: { paddingLeft: 14, marginTop: 2 },
  indent: { paddingLeft: 14 },
  nextVisit: { marginTop: 24 },
  footer: {
    marginTop: 40 + 6,
    borderTopWidth: RULE,
    borderTopColor: colors.black,
    paddingTop: 6,
  },
});
