/**
 * The design tokens: every colour of both themes, in one place. The build turns them into CSS
 * variables (`--sg-*` for the light blind-date theme, `--night-*` for the dark violet offline
 * theme, see `themeVariables`); screens and style sheets use the variables (`sgColor`,
 * `nightColor` in TypeScript), never literal colours. This module holds data only, so it is
 * cheap to import anywhere.
 */

/** The light pink theme of the blind-date screens. */
export const sgPalette = {
  /** Buttons, highlights, progress; dark enough for text on every light fill (4.5:1). */
  accent: '#BD2358',
  /**
   * The fill behind white text (filled buttons, a picked answer): the accent darkened by the
   * smallest step that gives white text 4.5:1; the accent itself gives only 3.7:1.
   */
  accentFill: '#E12567',
  /** A faded accent: the outline of an answer option. */
  accentLine: 'rgb(230 73 128 / 50%)',
  background: '#FFF4F7',
  /** 4.5:1 or more on every light fill (page, card, chips, dialogs). */
  secondaryText: '#6B5F76',
  /** Chips and highlighted cards. */
  soft: '#FFDEEB',
  dark: '#2B1D3A',
  /** Headings on pink: the app's name, the love type's name, a selected chip. */
  deepRose: '#A61E4D',
  /** The welcome screen's start button. */
  rose: '#D6336C',
  /** Body text on the welcome gradient. */
  wine: '#7A1F43',
  /** The speaker's name over Zadi's speech bubble. */
  violet: '#862E9C',
  /** The trait's name over 노바's question in the onboarding (4.5:1 on the pink). */
  darkGolden: '#8A6508',
  /** The filled part of a love-type axis. */
  axisFill: 'rgb(134 46 156 / 70%)',
  /** Cards, inputs and bubbles. */
  surface: '#FFFFFF',
  /** Text on filled buttons. */
  onAccent: '#FFFFFF',
  /** A form field at fault and its message (5.6:1 on the screen background). */
  error: '#B3261E',
  /** Borders of inputs and chips. */
  line: '#D9CFDF',
  /** The translucent list on the welcome gradient. */
  veil: 'rgb(255 255 255 / 55%)',
  welcomeFrom: '#FFE3EC',
  welcomeVia: '#FFC2D6',
  welcomeTo: '#F7B4E0',
  /** A disabled button: its fill and its text. */
  disabled: 'rgb(43 29 58 / 12%)',
  disabledText: 'rgb(43 29 58 / 45%)',
  /** Around the app column and behind it on a wide screen. */
  frameShadow: 'rgb(43 29 58 / 12%)',
  desktop: '#ECDFE6',
  /** Zadi's round face: ring and background. */
  zadiRing: '#FFC94D',
  zadiBack: '#E9E3FA',
  roseShadow: 'rgb(214 51 108 / 30%)',
  bubbleShadow: 'rgb(0 0 0 / 8%)',
  buttonShadow: 'rgb(0 0 0 / 18%)',
  sheetShadow: 'rgb(0 0 0 / 20%)',
  /** The press feedback of an icon button. */
  pressed: 'rgb(0 0 0 / 8%)',
  /** Behind a dialog or sheet. */
  scrim: 'rgb(0 0 0 / 32%)',
  /** Answers two people gave similarly (same answers use the accent). */
  near: '#A65800',
  /** Answers two people gave differently. */
  diff: '#3B5BDB',
  /** The strip of a match card that opens the comparison. */
  lavender: '#F8F0FF',
  /** The user's own answer box on the comparison. */
  blush: '#FFF0F6',
} as const;

/** The dark violet theme of the offline side (story, fortune room, couple report). */
export const nightPalette = {
  /** The very dark violet of the screens. */
  background: '#1E1A2E',
  /** Cards, app bars and bottom panels. */
  card: '#2B2542',
  /** `card` as "r, g, b" channels: Ionic's date wheels fade into a colour given that way. */
  cardChannels: '43, 37, 66',
  text: '#F3F0FA',
  muted: '#ADA6C4',
  /** Headings and Zadi's name. */
  gold: '#FFC94D',
  /** A filled button. */
  violet: '#7B52C8',
  /** Zadi's round avatar. */
  deepPurple: '#4B3B7A',
  zadiBubble: '#3A3150',
  partnerBubble: '#2E2846',
  partnerName: '#FF8FB1',
  /** Filled buttons under light text: 4.5:1 with the text colour. */
  rose: '#C92A62',
  /** The date pill between chat rows. */
  pill: 'rgb(0 0 0 / 35%)',
  /** A character's round face: background and outline. */
  face: '#FFE3EC',
  faceLine: '#000000',
  /** An outlined button of a dark panel (and a field or chip on a card): its fill and its faint border. */
  button: '#2E2846',
  buttonLine: 'rgb(255 255 255 / 20%)',
  /** The faint line over a bottom panel. */
  panelLine: 'rgb(255 255 255 / 8%)',
  /** The fortune room's banner: a violet gradient from the sides to the middle. */
  bannerEdge: '#2A1B4D',
  bannerMiddle: '#5B2A6E',
  /** Tarot cards: the cream face, the golden rim, the back, the numeral and the name. */
  cardFace: '#FFF6E3',
  cardRim: '#E0B64A',
  cardBack: '#3D2B7A',
  cardNumeral: '#8A5A2B',
  cardName: '#2B1D3A',
  /** The story's picture panel: its ink outline, the caption bubble, the placeholder circle, the speed lines. */
  ink: '#000000',
  paper: '#FFFFFF',
  placeholder: 'rgb(255 255 255 / 85%)',
  speedLine: 'rgb(255 255 255 / 25%)',
  /** The heart burst's count. */
  heart: '#FF4D85',
  /** The couple report's pink: its scores, the selected segment, the day graph's curve. */
  pink: '#FF8FB1',
  /** Text on pink. */
  onPink: '#2A1530',
  /** The faint fill of a field on a card. */
  field: 'rgb(255 255 255 / 4%)',
  /** The press feedback of a button on the dark screens. */
  pressed: 'rgb(255 255 255 / 10%)',
  /** A disabled filled button: its fill and its text. */
  disabled: 'rgb(255 255 255 / 12%)',
  disabledText: 'rgb(243 240 250 / 38%)',
  /** A refused entry. */
  problem: '#FFA8A8',
  /** The day graph: the tints of morning, afternoon and evening, the guide at 50, the now line, the area under the curve from top to bottom. */
  graphMorning: 'rgb(255 212 59 / 7.8%)',
  graphAfternoon: 'rgb(255 143 177 / 7.8%)',
  graphEvening: 'rgb(177 151 252 / 7.8%)',
  graphGuide: 'rgb(255 255 255 / 20%)',
  graphNow: 'rgb(255 201 77 / 60%)',
  graphAreaTop: 'rgb(255 143 177 / 40%)',
  graphAreaBottom: 'rgb(255 143 177 / 0%)',
  /** Fate cards: the golden rim, the shadow, the back's gradient from left to right. */
  cardGold: '#FFD36E',
  cardShadow: 'rgb(0 0 0 / 35%)',
  cardViolet: '#7B4BC4',
  cardPink: '#E0619B',
  /** Fate card faces by kind, top to bottom, and each kind's headline. */
  oopsFrom: '#FFE1E1',
  oopsTo: '#FFF6F6',
  oopsText: '#FF8A8A',
  itemFrom: '#FFF0C2',
  itemTo: '#FFFBEB',
  luckyFrom: '#DDF7D8',
  luckyTo: '#F5FFF3',
  luckyText: '#9BE58F',
  /** A notebook row whose noted value is the user's own. */
  matchTint: 'rgb(214 51 108 / 24%)',
} as const;

export type SgColorName = keyof typeof sgPalette;
export type NightColorName = keyof typeof nightPalette;

/** `secondaryText` → `secondary-text`: a token's name in its CSS variable. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function references<K extends string>(
  prefix: string,
  palette: Record<K, string>,
): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(palette) as K[]) out[key] = `var(--${prefix}-${kebab(key)})`;
  return out;
}

/** The CSS variables of both palettes, `--sg-<name>` and `--night-<name>` in kebab case. */
export function tokenVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(sgPalette)) vars[`--sg-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(nightPalette)) vars[`--night-${kebab(k)}`] = v;
  return vars;
}

/** The blind-date palette as CSS variable references, for inline styles. */
export const sgColor: Readonly<Record<SgColorName, string>> = references('sg', sgPalette);

/** The offline side's palette as CSS variable references, for inline styles. */
export const nightColor: Readonly<Record<NightColorName, string>> = references(
  'night',
  nightPalette,
);
