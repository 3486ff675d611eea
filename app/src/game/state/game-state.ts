import { formatDate, parseDate, type CalendarDate } from '../../models/calendar-date';
import { Fields, stringMapToJson } from '../../models/json-fields';
import { Memo } from './memo';
import { SAVE_INVALID } from './save-error';
import { Snapshot } from './snapshot';

/** Most rewind points kept; the oldest goes first. */
export const HISTORY_LIMIT = 12;

/** What a new game must be given; the rest starts at the constructor's defaults. */
export interface GameStateInit {
  me: Map<string, string>;
  partnerName: string;
  partnerGender: string;
  partnerId: string;
  ageGroup: string;
  meBirth: CalendarDate;
  partnerBirth: CalendarDate;
  partnerTruth: Map<string, string>;
  partnerTraits: Map<string, string>;
  flags: Set<string>;
  affection: number;
  rewinds: number;
  difficulty: string;
  opening: string;
  sajuKnown: boolean;
  chapter?: number;
  sceneId?: string | null;
  bonusHits?: number;
  history?: Snapshot[];
  memos?: Memo[];
  items?: string[];
  cardsDone?: Set<string>;
  partnerHour?: number | null;
  partnerMinute?: number | null;
}

/** Everything one play-through remembers; edited in place and saved as a whole. */
export class GameState {
  /** The user's own answers ("birth", "age", "gender", "mbti", "job", trait ids…). */
  me: Map<string, string>;
  /** Used for every {name} in story text. */
  partnerName: string;
  /** "여자" or "남자". */
  partnerGender: string;
  /** Character id; selects the pictures. */
  partnerId: string;
  /** The partner's age key, e.g. "20대 중반". */
  ageGroup: string;
  meBirth: CalendarDate;
  partnerBirth: CalendarDate;
  /** The partner's true answers, trait id → value. */
  partnerTruth: Map<string, string>;
  /** What the user knows or noted about the partner (the notebook). */
  partnerTraits: Map<string, string>;
  /** Story flags, in insertion order. */
  flags: Set<string>;
  /** Index of the current chapter; the number of chapters once the story is over. */
  chapter: number;
  /** Current scene id; null is the chapter's first scene. */
  sceneId: string | null;
  /** Not clamped. */
  affection: number;
  bonusHits: number;
  /** Rewind items left. */
  rewinds: number;
  /** Rewind points, oldest first, at most `HISTORY_LIMIT`. */
  history: Snapshot[];
  /** Notes, newest first. */
  memos: Memo[];
  /** "easy", "normal" or "hard". */
  difficulty: string;
  /** Item card ids in the bag, one per card held. */
  items: string[];
  /** Chapter ids whose card event has taken place. */
  cardsDone: Set<string>;
  /** Id of the chosen story opening. */
  opening: string;
  /** Whether the partner's exact birth details have been entered. */
  sajuKnown: boolean;
  partnerHour: number | null;
  partnerMinute: number | null;

  constructor(init: GameStateInit) {
    this.me = init.me;
    this.partnerName = init.partnerName;
    this.partnerGender = init.partnerGender;
    this.partnerId = init.partnerId;
    this.ageGroup = init.ageGroup;
    this.meBirth = init.meBirth;
    this.partnerBirth = init.partnerBirth;
    this.partnerTruth = init.partnerTruth;
    this.partnerTraits = init.partnerTraits;
    this.flags = init.flags;
    this.chapter = init.chapter ?? 0;
    this.sceneId = init.sceneId ?? null;
    this.affection = init.affection;
    this.bonusHits = init.bonusHits ?? 0;
    this.rewinds = init.rewinds;
    this.history = init.history ?? [];
    this.memos = init.memos ?? [];
    this.difficulty = init.difficulty;
    this.items = init.items ?? [];
    this.cardsDone = init.cardsDone ?? new Set();
    this.opening = init.opening;
    this.sajuKnown = init.sajuKnown;
    this.partnerHour = init.partnerHour ?? null;
    this.partnerMinute = init.partnerMinute ?? null;
  }

  /** True when a rewind item is left and there is a rewind point. */
  get canRewind(): boolean {
    return this.rewinds > 0 && this.history.length > 0;
  }

  /** Records a rewind point, dropping the oldest beyond `HISTORY_LIMIT`. */
  pushHistory(): void {
    this.history.push(
      new Snapshot(
        this.chapter,
        this.sceneId,
        this.affection,
        this.bonusHits,
        new Map(this.partnerTraits),
        new Set(this.flags),
        [...this.items],
      ),
    );
    while (this.history.length > HISTORY_LIMIT) this.history.shift();
  }

  /**
   * Returns to the last rewind point and spends a rewind item. Memos, card events, the
   * partner's truth and birth data are not part of it. Callers check `canRewind` first;
   * without a rewind point nothing changes.
   */
  rewind(): void {
    const s = this.history.pop();
    if (!s) return;
    this.chapter = s.chapter;
    this.sceneId = s.sceneId;
    this.affection = s.affection;
    this.bonusHits = s.bonusHits;
    this.partnerTraits = new Map(s.partnerTraits);
    this.flags = new Set(s.flags);
    this.items = [...s.items];
    this.rewinds -= 1;
  }

  /** The save-format object, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      me: stringMapToJson(this.me),
      partnerName: this.partnerName,
      partnerGender: this.partnerGender,
      partnerId: this.partnerId,
      ageGroup: this.ageGroup,
      meBirth: formatDate(this.meBirth),
      partnerBirth: formatDate(this.partnerBirth),
      partnerTruth: stringMapToJson(this.partnerTruth),
      partnerTraits: stringMapToJson(this.partnerTraits),
      flags: [...this.flags],
      chapter: this.chapter,
      sceneId: this.sceneId,
      affection: this.affection,
      bonusHits: this.bonusHits,
      rewinds: this.rewinds,
      history: this.history.map((s) => s.toJson()),
      memos: this.memos.map((m) => m.toJson()),
      difficulty: this.difficulty,
      items: [...this.items],
      cardsDone: [...this.cardsDone],
      opening: this.opening,
      sajuKnown: this.sajuKnown,
      partnerHour: this.partnerHour,
      partnerMinute: this.partnerMinute,
    };
  }

  /**
   * Decodes a save-format object into fresh collections. Throws `SaveError` when a required
   * key is missing or null, or any key has the wrong type; optional keys take their defaults.
   */
  static fromJson(value: unknown): GameState {
    const f = Fields.of(value, 'save', SAVE_INVALID);
    return new GameState({
      me: f.strMap('me'),
      partnerName: f.str('partnerName'),
      partnerGender: f.str('partnerGender'),
      partnerId: f.str('partnerId'),
      ageGroup: f.str('ageGroup'),
      meBirth: dateField(f, 'meBirth'),
      partnerBirth: dateField(f, 'partnerBirth'),
      partnerTruth: f.strMap('partnerTruth'),
      partnerTraits: f.strMap('partnerTraits'),
      flags: new Set(f.strListOr('flags')),
      chapter: f.int('chapter'),
      sceneId: f.optStr('sceneId') ?? null,
      affection: f.int('affection'),
      bonusHits: f.intOr('bonusHits', 0),
      rewinds: f.intOr('rewinds', 3),
      history: f.listOr('history').map((s, i) => Snapshot.fromJson(s, f.at('history', i))),
      memos: f.listOr('memos').map((m, i) => Memo.fromJson(m, f.at('memos', i))),
      difficulty: f.strOr('difficulty', 'normal'),
      items: f.strListOr('items'),
      cardsDone: new Set(f.strListOr('cardsDone')),
      opening: f.strOr('opening', 'hanky'),
      sajuKnown: f.boolOr('sajuKnown', true),
      partnerHour: f.optInt('partnerHour') ?? null,
      partnerMinute: f.optInt('partnerMinute') ?? null,
    });
  }
}

function dateField(f: Fields, key: string): CalendarDate {
  const text = f.str(key);
  return parseDate(text) ?? f.fail(key, `a date YYYY-MM-DD, not "${text}"`);
}
