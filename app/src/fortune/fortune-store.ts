import { localDateOf } from '../models/calendar-date';
import { parseJson } from '../models/json-fields';
import { platform } from '../platform';

import { ichingRecordFromJson, ichingRecordToJson, type IchingRecord } from './iching';
import { tarotRecordFromJson, tarotRecordToJson, type TarotRecord } from './tarot';

/** The readings kept per day, by the kind named in their key. */
export interface FortuneRecords {
  tarot: TarotRecord;
  iching: IchingRecord;
}
export type FortuneKind = keyof FortuneRecords;

const codecs: {
  [K in FortuneKind]: {
    toJson(record: FortuneRecords[K]): object;
    /** Throws `DecodeError` when the stored value is not the record. */
    fromJson(value: unknown): FortuneRecords[K];
  };
} = {
  tarot: { toJson: tarotRecordToJson, fromJson: tarotRecordFromJson },
  iching: { toJson: ichingRecordToJson, fromJson: ichingRecordFromJson },
};

/**
 * The device's local calendar day at `now` as "YYYYMMDD": the same day rule as the couple
 * report's, so both rooms turn the page at the same midnight.
 */
export function localDay(now: Date): string {
  const d = localDateOf(now);
  const mm = String(d.month).padStart(2, '0');
  const dd = String(d.day).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}${mm}${dd}`;
}

/** The preferences key of today's reading of `kind`, from the clock at each call. */
export function todayKey(kind: FortuneKind): string {
  return `fortune_${kind}_${localDay(platform().clock.now())}`;
}

/**
 * Today's stored reading of `kind`, or null when there is none. A stored text that is not
 * JSON of the record's shape, or a store that cannot be read, counts as none, so the day can
 * still be drawn.
 */
export async function loadToday<K extends FortuneKind>(kind: K): Promise<FortuneRecords[K] | null> {
  try {
    const key = todayKey(kind);
    const text = await platform().prefs.getString(key);
    return text === null ? null : codecs[kind].fromJson(parseJson(text, key));
  } catch {
    return null;
  }
}

/** Stores today's reading of `kind` (past days' keys stay). */
export async function saveToday<K extends FortuneKind>(
  kind: K,
  record: FortuneRecords[K],
): Promise<void> {
  await platform().prefs.setString(todayKey(kind), JSON.stringify(codecs[kind].toJson(record)));
}
