import type { Choice } from '../../src/game/content/choice';
import { PERSONALITY_WORDS, TEMPERAMENTS } from '../../src/game/partner/partner-flags';

/**
 * Players that see only what the screen shows: the options' texts, the notebook and the
 * partner's card, Zadi's lines. They never look at a choice's "aff", its bonus or the
 * partner's hidden answers; they read words the way a person would.
 */

// A warm, effusive line reads nicest to someone who does not look at the partner: thanks,
// togetherness, care, compliments, promises.
const WARM = [
  '고마',
  '반가',
  '좋아',
  '좋은',
  '웃',
  '같이',
  '함께',
  '챙겨',
  '괜찮',
  '걱정',
  '데려다',
  '덮어',
  '축하',
  '소원',
  '예뻐',
  '맛있',
  '즐거',
  '기대',
  '고생',
  '줄게',
  '갈게',
  '할게',
  '만들',
  '언제든',
  '꼭',
  '제일',
  '좋아해',
  '보여 줘서',
];

// Words that read cold, blaming or pushy to anyone.
const HARSH = [
  '왜 ',
  '왜?',
  '잘못',
  '숨겼',
  '친구로',
  '비명',
  '누워',
  '연달아',
  '따라나선',
  '아니에요!',
  '멍하니',
  '눈을 감',
  '눈을 꼭',
];

/** Cues of the three ways a gesture can come across, as a reader of people hears them. */
const STYLE_CUES: Readonly<Record<'quiet' | 'lively' | 'steady', readonly string[]>> = {
  quiet: [
    '말없이',
    '조용',
    '살짝',
    '천천히',
    '편할 때',
    '작은 목소리',
    '바라본다',
    '옆에 앉',
    '기다릴게',
    '목례',
    '가리킨다',
    '멈추고',
    '좋은 꿈',
    '쉬어야',
    '비밀',
    '이름을 쓴다',
    '손으로 가리고',
    '처음이라서',
    '가고 싶은 데로',
    '더 즐거웠',
    '할래?" 하고 목도리',
    '어깨를 그대로',
    '마음이 조용',
    '배달',
  ],
  lively: [
    '!',
    'ㅋㅋ',
    '😄',
    '장난',
    '웃긴',
    '크게',
    '외친',
    '달린다',
    '야호',
    '몽땅',
    '맞히기',
    '흔들',
    '흔든다',
    '으악',
    '사진 찍어',
    '검색',
    '하나, 둘',
    '직접 만들',
    '동영상',
    '드레스 코드',
    '궁금해요',
    '사진으로',
    '손사래',
    '반칙',
  ],
  steady: [
    '내가 들게',
    '맡을게',
    '데려다',
    '가운데로',
    '정하자',
    '솔직',
    '물러나',
    '소금',
    '덜어 준다',
    '괜찮아요?',
    '여쭤봐도',
    '이 동네',
    '바로 갈게',
    '힘든 모습',
    '반반',
    '있자',
    '다음엔',
    '괜찮으면',
    '죽을',
    '더 가운데',
  ],
};

// Asking before touching reads right to every partner who reads the notebook's warning.
const ASKING = ['도 될까요', '도 돼?', '해도 돼?', '줘도 돼?'];

function count(text: string, cues: readonly string[]): number {
  return cues.reduce((n, cue) => n + (text.includes(cue) ? 1 : 0), 0);
}

/** How nice an option reads as written: warm words count, cold ones weigh double. */
export function niceness(text: string): number {
  return count(text, WARM) - 2 * count(text, HARSH);
}

/** The index of the option a player who picks the nicest-reading line takes (longer on a tie). */
export function niceChoice(choices: readonly Choice[]): number {
  let best = 0;
  choices.forEach((c, i) => {
    const b = choices[best];
    if (!b) return;
    const d = niceness(c.text) - niceness(b.text);
    if (d > 0 || (d === 0 && c.text.length > b.text.length)) best = i;
  });
  return best;
}

/** The temperament a reader of the partner card infers from the noted personality. */
export function temperamentOf(personality: string | undefined): 'quiet' | 'lively' | 'steady' {
  const t = TEMPERAMENTS[PERSONALITY_WORDS[personality ?? ''] ?? ''];
  return t === 'quiet' || t === 'lively' ? t : 'steady';
}

/**
 * Words a person would link to a noted taste: the value's own words, longer than one
 * syllable, with the common suffixes ("파", "·") taken off, and a few everyday synonyms.
 */
const TASTE_WORDS: Readonly<Record<string, readonly string[]>> = {
  분식: ['떡볶이'],
  해산물: ['생선', '오징어'],
  고기구이: ['정육점', '고기'],
  '호수·강': ['호수', '강'],
  '동물은 멀리서만': ['떨어져'],
  '전혀 안 마셔요': ['사이다'],
  '커피는 안 마셔요': ['차는'],
  '틈날 때마다 카톡': ['톡을'],
  '자기 전 통화 한 번': ['통화'],
  '사진·일상 공유': ['사진'],
  '답은 느려도 꼭 하는': ['천천히 해요'],
  '집에서 영화': ['영화'],
  '맛집 탐방': ['맛집'],
  '조용한 카페': ['카페'],
  '전시·공연': ['전시'],
  '둘 다 좋아요': ['둘 다'],
};

export function tasteWords(value: string): string[] {
  const own = value
    .split(/[·\s]/)
    .map((w) => w.replace(/파$/, ''))
    .filter((w) => w.length > 1);
  return [...own, ...(TASTE_WORDS[value] ?? [])];
}

// Lines that point at something the user has noted ("the one you like").
const NOTED_REFERENCE = ['좋아하는', '그 취미', '그 카페', '자정 땡', '좋아하는 방식'];

/**
 * The option a trait reader takes: one that names a noted taste when Zadi has reminded of
 * one, else the one whose manner fits the partner's temperament best, never a cold one, and
 * asking before a touch.
 */
export function readerChoice(
  choices: readonly Choice[],
  noted: ReadonlyMap<string, string>,
  reminded: boolean,
): number {
  const style = temperamentOf(noted.get('personality'));
  const others = (Object.keys(STYLE_CUES) as (keyof typeof STYLE_CUES)[]).filter(
    (s) => s !== style,
  );
  const notedWords = [...noted]
    .filter(
      ([id]) => !['gender', 'age', 'job', 'height', 'body', 'blood', 'personality'].includes(id),
    )
    .flatMap(([, v]) => tasteWords(v));
  const score = (c: Choice): number => {
    const t = c.text;
    let s =
      2 * count(t, STYLE_CUES[style]) -
      0.5 * others.reduce((n, o) => n + count(t, STYLE_CUES[o]), 0);
    s -= 4 * count(t, HARSH);
    s += 1.5 * count(t, ASKING);
    if (reminded) {
      if (notedWords.some((w) => t.includes(w))) s += 6;
      else if (count(t, NOTED_REFERENCE) > 0) s += 5;
    }
    return s;
  };
  let best = 0;
  choices.forEach((c, i) => {
    const b = choices[best];
    if (b && score(c) > score(b)) best = i;
  });
  return best;
}
