/**
 * The design tokens: every colour of both themes, the type, spacing and radius scales and the
 * frame's first size, in one place. The build turns them into CSS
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

/**
 * A story place without its picture: the gradient from top to bottom behind its symbol
 * (`views/places.ts`), in the colours of the picture it stands for.
 */
export const placeTints = {
  hallway: { top: '#E7ECF5', bottom: '#FFFFFF' },
  cafe: { top: '#F3E1D3', bottom: '#FFF7F0' },
  chat: { top: '#DDE8FF', bottom: '#F5F8FF' },
  street: { top: '#FFE3EC', bottom: '#FFF5F8' },
  movie: { top: '#2B2140', bottom: '#574B78' },
  gallery: { top: '#F1F1F1', bottom: '#FFFFFF' },
  river: { top: '#FFB38A', bottom: '#FFE0C7' },
  amusement: { top: '#FFE08A', bottom: '#FFF6D6' },
  sea: { top: '#9ED8F5', bottom: '#E9F8FF' },
  mountain: { top: '#BFE3B4', bottom: '#EFF9EA' },
  cooking: { top: '#FFD9B8', bottom: '#FFF4EA' },
  rain: { top: '#9AA8BC', bottom: '#DDE3EC' },
  station: { top: '#D4D9E6', bottom: '#F4F6FA' },
  night: { top: '#3A2E5C', bottom: '#8C6BB1' },
  pub: { top: '#FFCF8A', bottom: '#FFF0D6' },
  office: { top: '#DCE3EA', bottom: '#F7F9FB' },
  home: { top: '#FFE6CC', bottom: '#FFF8F0' },
  festival: { top: '#241B47', bottom: '#6A3D8F' },
  snow: { top: '#CFE3F5', bottom: '#FFFFFF' },
  restaurant: { top: '#F5D7C8', bottom: '#FFF5EF' },
  community: { top: '#E8F0E0', bottom: '#FBFDF8' },
  park: { top: '#CDEBC5', bottom: '#F3FBF0' },
  market: { top: '#FFDDB0', bottom: '#FFF4E3' },
  hospital: { top: '#DDEFF2', bottom: '#F7FCFD' },
} as const satisfies Record<string, { top: string; bottom: string }>;

export type PlaceName = keyof typeof placeTints;

/**
 * The pastel avatar tones of the couple report's stars (`us/stars.ts` gives each star the
 * index of its tone).
 */
export const starTones = [
  '#B197FC',
  '#FFA8A8',
  '#8CE99A',
  '#74C0FC',
  '#FFD43B',
  '#FFC078',
  '#E599F7',
  '#63E6BE',
  '#FF8787',
  '#91A7FF',
  '#99E9F2',
  '#FFB8D2',
  '#D0BFFF',
  '#FCC2D7',
  '#69DB7C',
] as const;

/** The seed the Material 3 scheme of the blind-date side is generated from (ARGB). */
export const themeSeed = 0xffff6f91;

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

/**
 * The app frame's size until it is measured (`FrameProvider` then sets `--fw`/`--fh` on the
 * frame): lengths that are fractions of the frame read `var(--fw)`/`var(--fh)` only.
 */
export const frameSize = { fw: '390px', fh: '844px' } as const;

/** Font sizes of fixed text (`--text-<step>`); text that scales with the frame uses `--fw`. */
export const typeScale = {
  '2xs': '11px',
  xs: '12px',
  s: '13px',
  m: '14px',
  l: '15px',
  xl: '16px',
  '2xl': '18px',
  '3xl': '20px',
  '4xl': '22px',
  '5xl': '24px',
  '6xl': '28px',
  display: '40px',
} as const;

/** Spacing of padding, margins and gaps (`--space-<step>`): 4 px steps and their halves. */
export const spaceScale = {
  '0-5': '2px',
  '1': '4px',
  '1-5': '6px',
  '2': '8px',
  '2-5': '10px',
  '3': '12px',
  '3-5': '14px',
  '4': '16px',
  '5': '20px',
  '6': '24px',
} as const;

/** Corner radii (`--radius-<step>`); `pill` rounds the short side fully, `round` is a circle. */
export const radiusScale = {
  xs: '4px',
  s: '8px',
  m: '12px',
  l: '16px',
  xl: '20px',
  '2xl': '24px',
  '3xl': '28px',
  pill: '999px',
  round: '50%',
} as const;

/**
 * The CSS variables of the tokens: both palettes (`--sg-<name>`, `--night-<name>` in kebab
 * case), the frame's first size (`--fw`, `--fh`), `--text-*`, `--space-*` and `--radius-*`.
 */
export function tokenVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(sgPalette)) vars[`--sg-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(nightPalette)) vars[`--night-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(frameSize)) vars[`--${k}`] = v;
  for (const [k, v] of Object.entries(typeScale)) vars[`--text-${k}`] = v;
  for (const [k, v] of Object.entries(spaceScale)) vars[`--space-${k}`] = v;
  for (const [k, v] of Object.entries(radiusScale)) vars[`--radius-${k}`] = v;
  return vars;
}

/** The blind-date palette as CSS variable references, for inline styles. */
export const sgColor: Readonly<Record<SgColorName, string>> = references('sg', sgPalette);

/** The offline side's palette as CSS variable references, for inline styles. */
export const nightColor: Readonly<Record<NightColorName, string>> = references(
  'night',
  nightPalette,
);
