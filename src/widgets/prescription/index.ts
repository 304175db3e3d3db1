export {
  PAPER_MIN_HEIGHT,
  PAPER_WIDTH,
  PrescriptionPaper,
  type PrescriptionPaperProps,
} from './PrescriptionPaper';
export { paperStyle, textStyleOf, type PaperStyle } from './paperStyle';
export {
  RichLetterhead,
  type LetterheadAlign,
  type LetterheadParagraph,
  type LetterheadSpan,
  type RichLetterheadProps,
} from './RichLetterhead';
