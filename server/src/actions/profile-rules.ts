import { ApiError, Texts, badRequest } from '../errors.js';
import type { Profile } from '../repo/users.js';
import { charCount, isProfileText } from '../text.js';
import type { RegisterBody } from './schemas.js';

const MBTI = new Set([
  'ISTJ',
  'ISFJ',
  'INFJ',
  'INTJ',
  'ISTP',
  'ISFP',
  'INFP',
  'INTP',
  'ESTP',
  'ESFP',
  'ENFP',
  'ENTP',
  'ESTJ',
  'ESFJ',
  'ENFJ',
  'ENTJ',
]);
const BODY_TYPES = new Set(['마른 편', '슬림', '보통', '탄탄', '근육질', '통통']);

/** Refuses a name or introduction holding invisible or control characters (as sent, untrimmed). */
function requireProfileText(text: string, message: string): void {
  if (!isProfileText(text)) throw badRequest(message, 'BAD_CHARS');
}

function check(ok: boolean, key: string): void {
  if (!ok) throw badRequest(Texts.badValue(key), 'BAD_VALUE');
}

/**
 * Checks a registration body (types already checked by the schema) against the profile rules
 * for Korean calendar year `year`; returns the profile to store, trimmed, with defaults.
 * Throws ApiError 400 naming the first wrong key.
 */
export function decodeProfile(body: RegisterBody, year: number): Profile {
  requireProfileText(body.nickname, Texts.nicknameBadChars);
  const nickname = body.nickname.trim();
  const nicknameChars = charCount(nickname);
  check(nicknameChars >= 1 && nicknameChars <= 12, 'nickname');
  check(body.gender === 'M' || body.gender === 'F', 'gender');
  check(body.seek === 'M' || body.seek === 'F' || body.seek === 'A', 'seek');
  const age = year - body.birth_year;
  if (age < 19 || age > 99) throw new ApiError(400, Texts.tooYoung, 'AGE');
  check(body.seek_age_min >= 19 && body.seek_age_min <= 99, 'seek_age_min');
  check(body.seek_age_max >= 19 && body.seek_age_max <= 99, 'seek_age_max');
  check(body.seek_age_min <= body.seek_age_max, 'seek_age_min');
  const mbti = body.mbti ?? '';
  check(mbti === '' || MBTI.has(mbti), 'mbti');
  const height = body.height ?? 0;
  check(height === 0 || (height >= 140 && height <= 200), 'height');
  const bodyType = body.body ?? '';
  check(bodyType === '' || BODY_TYPES.has(bodyType), 'body');
  requireProfileText(body.intro ?? '', Texts.introBadChars);
  const intro = (body.intro ?? '').trim();
  check(charCount(intro) <= 100, 'intro');
  return {
    nickname,
    gender: body.gender,
    seek: body.seek,
    birth_year: body.birth_year,
    seek_age_min: body.seek_age_min,
    seek_age_max: body.seek_age_max,
    mbti,
    height,
    body: bodyType,
    intro,
  };
}
