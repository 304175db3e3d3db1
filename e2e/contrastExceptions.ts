/**
 * Colour pairs the clinic's design gives on purpose, which axe's colour-contrast rule would
 * otherwise refuse. Each entry allows one pair on one element (a text found inside `selector`)
 * and nothing else: any other pair there, or this pair anywhere else, is still a violation.
 * Colours are `#RRGGBB`; a background is matched to within a few steps per channel, as a
 * translucent fill takes a little of the page behind it.
 */
export interface ContrastException {
  /** What the element is, in the app's words. */
  element: string;
  selector: string;
  foreground: string;
  background: string;
  /** Whose design gives the pair. */
  why: string;
}

export const contrastExceptions: ContrastException[] = [
  {
    element: 'sign-in error line',
    selector: '[data-testid="login_error"]',
    foreground: '#FF5D57',
    background: '#FCE7E7',
    why: "the sign-in form's error line: red text in a light red box",
  },
  {
    element: 'password reset error line',
    selector: '[data-testid="reset_error"]',
    foreground: '#FF5D57',
    background: '#FCE7E7',
    why: "the password reset's error line, as the sign-in form's",
  },
  {
    element: 'PIN linked snack bar',
    selector: '[data-testid="snack-bar-pinLinked"]',
    foreground: '#FFFFFF',
    background: '#008878',
    why: 'the PIN link tells of a linked PIN in white on the brand teal',
  },
  {
    element: 'booking history: confirmed chip',
    selector: '[data-testid="booking_chip_confirmed"]',
    foreground: '#008878',
    background: '#E1F3EF',
    why: 'a confirmed booking is teal on pale teal',
  },
  {
    element: 'booking history: pending chip',
    selector: '[data-testid="booking_chip_pending"]',
    foreground: '#C69B3B',
    background: '#FFF4E0',
    why: 'a pending booking is amber on pale amber',
  },
  {
    element: 'report tools: failed analysis snack bar',
    selector: '[data-testid="snack-bar-toolFailure"]',
    foreground: '#FFFFFF',
    background: '#D9645F',
    why: 'the report scan and the cost estimate tell of a failure in white on their coral red',
  },
  {
    element: 'bottom bar: highlighted label and Ask',
    selector: '[data-testid="bottom_nav"]',
    foreground: '#008878',
    background: '#FFFFFF',
    why: "the bar's lit item and the Ask label are the brand teal on the bar's white",
  },
  {
    element: "AI answer's headings",
    selector: '[data-testid="ai_markdown"]',
    foreground: '#008878',
    background: '#FFFFFF',
    why: "an answer's headings are the brand teal",
  },
  {
    element: 'dictation Stop button',
    selector: '[data-testid="voice_stop"]',
    foreground: '#FFFFFF',
    background: '#D9645F',
    why: 'the dictation dialog stops in white on its coral',
  },
  // The follow-up thread's bubbles: the patient's own on its dark green, the clinic's chip.
  {
    element: "follow-up thread: own message's time",
    selector: '[data-testid="bubble_time"]',
    foreground: '#BBD4CE',
    background: '#1B6E5C',
    why: "the patient's own message shows its time in white at 70 % on its dark green",
  },
  {
    element: "follow-up thread: own message's PDF chip",
    selector: '[data-testid="pdf_chip"]',
    foreground: '#FFFFFF',
    background: '#3D8474',
    why: "a PDF in the patient's own message is white on white at 15 % over the dark green",
  },
  {
    element: "follow-up thread: own message's voice note",
    selector: '[data-testid="voice_player"]',
    foreground: '#FFFFFF',
    background: '#3D8474',
    why: "a voice note in the patient's own message is white on white at 15 % over the dark green",
  },
  {
    element: "follow-up thread: clinic message's PDF chip",
    selector: '[data-testid="pdf_chip"]',
    foreground: '#C6902E',
    background: '#FDF1DC',
    why: "a PDF in the clinic's message is gold on pale gold",
  },
];
