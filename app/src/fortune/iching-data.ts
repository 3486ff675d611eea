/** A line of a hexagram: 1 yang (solid), 0 yin (broken). */
export type LineBit = 0 | 1;

/** A trigram, named by one syllable; lines bottom first; `word` is how 노바 says it. */
export interface Trigram {
  readonly syllable: string;
  readonly lines: readonly [LineBit, LineBit, LineBit];
  readonly word: string;
}

/** The trigrams by syllable. "뇌" is "뢰" as written at the start of a name. */
export const trigrams: readonly Trigram[] = [
  { syllable: '천', lines: [1, 1, 1], word: '하늘' },
  { syllable: '택', lines: [1, 1, 0], word: '연못' },
  { syllable: '화', lines: [1, 0, 1], word: '불' },
  { syllable: '뢰', lines: [1, 0, 0], word: '우레' },
  { syllable: '뇌', lines: [1, 0, 0], word: '우레' },
  { syllable: '풍', lines: [0, 1, 1], word: '바람' },
  { syllable: '수', lines: [0, 1, 0], word: '물' },
  { syllable: '산', lines: [0, 0, 1], word: '산' },
  { syllable: '지', lines: [0, 0, 0], word: '땅' },
];

/** The trigram of a syllable; throws for a syllable that names none. */
export function trigram(syllable: string): Trigram {
  const t = trigrams.find((x) => x.syllable === syllable);
  if (!t) throw new RangeError(`no trigram ${syllable}`);
  return t;
}

/**
 * One of the 64 hexagrams. The name encodes its trigrams: "중" + syllable doubles one
 * trigram; otherwise the first syllable is the upper trigram and the second the lower.
 */
export interface Hexagram {
  readonly number: number;
  readonly name: string;
  /** 노바's message. */
  readonly text: string;
}

/** The hexagrams in the traditional sequence (number 1 first). */
export const hexagrams: readonly Hexagram[] = [
  {
    number: 1,
    name: '중천건',
    text: '하늘의 기운이 넘쳐. 당당하게 먼저 다가가면 마음이 통해. 다만 너무 밀어붙이진 말 것.',
  },
  {
    number: 2,
    name: '중지곤',
    text: '땅처럼 넉넉하게 받아 주는 날. 이끌기보다 따라가 주면 관계가 편안해져.',
  },
  {
    number: 3,
    name: '수뢰둔',
    text: '새싹이 땅을 뚫는 중. 시작은 서툴러도 괜찮아. 조급해하지 말고 천천히.',
  },
  { number: 4, name: '산수몽', text: '아직 서로를 잘 몰라. 물어보고 배우는 자세가 사랑을 키워.' },
  {
    number: 5,
    name: '수천수',
    text: '기다림의 괘. 비는 곧 내려. 연락을 재촉하기보다 여유를 가져.',
  },
  {
    number: 6,
    name: '천수송',
    text: '다툼의 기운. 누가 옳은지 따지기보다 한 발 물러서는 쪽이 이겨.',
  },
  { number: 7, name: '지수사', text: '마음을 하나로 모아야 할 때. 둘이 같은 목표를 세워 봐.' },
  { number: 8, name: '수지비', text: '가까워지는 괘. 먼저 손 내미는 사람에게 좋은 인연이 붙어.' },
  {
    number: 9,
    name: '풍천소축',
    text: '작은 것이 쌓이는 때. 큰 이벤트보다 매일의 다정함이 더 커.',
  },
  { number: 10, name: '천택리', text: '호랑이 꼬리를 밟듯 조심조심. 예의와 배려가 관계를 지켜.' },
  {
    number: 11,
    name: '지천태',
    text: '하늘과 땅이 통하는 최고의 괘! 마음이 잘 맞고 모든 게 순조로워.',
  },
  { number: 12, name: '천지비', text: '서로 막혀 있는 느낌. 억지로 뚫기보다 잠시 숨을 고르자.' },
  {
    number: 13,
    name: '천화동인',
    text: '같은 마음을 가진 사람과 함께하는 괘. 취향이 통하는 인연이 가까이 있어.',
  },
  {
    number: 14,
    name: '화천대유',
    text: '크게 얻는 괘. 지금 곁에 있는 사람이 큰 복이야. 아낌없이 표현해.',
  },
  {
    number: 15,
    name: '지산겸',
    text: '겸손이 매력이 되는 날. 자랑보다 상대를 높여 주면 마음이 열려.',
  },
  { number: 16, name: '뇌지예', text: '즐거움과 설렘의 괘. 함께 놀고 웃는 시간이 관계를 깊게 해.' },
  {
    number: 17,
    name: '택뢰수',
    text: '흐름을 따르는 괘. 상대의 속도에 맞춰 주면 자연스럽게 가까워져.',
  },
  {
    number: 18,
    name: '산풍고',
    text: '오래된 문제를 고칠 때. 미뤄 둔 이야기를 꺼내면 오히려 개운해져.',
  },
  { number: 19, name: '지택림', text: '다가오는 괘. 좋은 사람이 곧 다가와. 문을 열어 둬.' },
  { number: 20, name: '풍지관', text: '바라보는 괘. 서두르지 말고 상대를 찬찬히 살펴봐.' },
  { number: 21, name: '화뢰서합', text: '막힌 걸 깨물어 뚫는 괘. 오해가 있다면 분명하게 풀자.' },
  { number: 22, name: '산화비', text: '꾸밈의 괘. 예쁘게 꾸미는 것도 좋지만 진심이 더 빛나.' },
  { number: 23, name: '산지박', text: '깎여 나가는 괘. 무리한 시도는 쉬고, 나를 먼저 챙길 때야.' },
  {
    number: 24,
    name: '지뢰복',
    text: '돌아오는 괘. 멀어졌던 마음이나 연락이 다시 돌아올 수 있어.',
  },
  { number: 25, name: '천뢰무망', text: '꾸밈없는 진실의 괘. 계산하지 말고 있는 그대로 다가가.' },
  { number: 26, name: '산천대축', text: '크게 쌓는 괘. 차곡차곡 쌓은 신뢰가 곧 결실을 맺어.' },
  { number: 27, name: '산뢰이', text: '기르는 괘. 맛있는 걸 함께 먹으면 정이 깊어지는 날!' },
  { number: 28, name: '택풍대과', text: '지나침의 괘. 마음이 너무 앞서지 않게 균형을 잡아.' },
  {
    number: 29,
    name: '중수감',
    text: '거듭된 물, 어려움의 괘. 흔들려도 진심을 지키면 건너갈 수 있어.',
  },
  {
    number: 30,
    name: '중화리',
    text: '밝게 빛나는 괘. 열정이 넘치는 날. 다만 금방 타 버리지 않게.',
  },
  {
    number: 31,
    name: '택산함',
    text: '느낌으로 통하는 괘. 말하지 않아도 마음이 전해지는 설렘의 날!',
  },
  { number: 32, name: '뇌풍항', text: '오래가는 괘. 한결같은 마음이 가장 큰 무기야.' },
  { number: 33, name: '천산둔', text: '물러나는 괘. 지금은 한 발 빼고 상대가 다가올 틈을 줘.' },
  {
    number: 34,
    name: '뇌천대장',
    text: '힘이 넘치는 괘. 용기 내어 고백하기 좋지만, 상대 속도도 존중해.',
  },
  { number: 35, name: '화지진', text: '해가 떠오르는 괘. 관계가 한 단계 나아가는 좋은 흐름이야.' },
  { number: 36, name: '지화명이', text: '빛이 가려진 괘. 지금은 드러내기보다 조용히 마음을 지켜.' },
  {
    number: 37,
    name: '풍화가인',
    text: '가족의 괘. 편안하고 따뜻한 관계. 소소한 일상을 함께해 봐.',
  },
  { number: 38, name: '화택규', text: '어긋나는 괘. 생각이 달라도 다름을 인정하면 오히려 끌려.' },
  { number: 39, name: '수산건', text: '앞이 막힌 괘. 혼자 애쓰지 말고 도움을 청해도 괜찮아.' },
  { number: 40, name: '뇌수해', text: '풀리는 괘. 꼬였던 오해와 서운함이 스르르 풀려.' },
  { number: 41, name: '산택손', text: '덜어 내는 괘. 욕심을 줄이면 오히려 마음이 채워져.' },
  { number: 42, name: '풍뢰익', text: '더해지는 괘. 베푼 만큼 사랑이 불어나는 날!' },
  { number: 43, name: '택천쾌', text: '결단의 괘. 망설이던 말이 있다면 오늘 분명하게 전해.' },
  { number: 44, name: '천풍구', text: '뜻밖의 만남의 괘. 우연히 마주친 사람을 눈여겨봐.' },
  { number: 45, name: '택지췌', text: '모이는 괘. 여럿이 모이는 자리에서 인연이 생겨.' },
  { number: 46, name: '지풍승', text: '차근차근 오르는 괘. 조금씩 가까워지는 중이니 걱정 마.' },
  { number: 47, name: '택수곤', text: '곤란한 괘. 지친 날엔 말보다 휴식이 필요해.' },
  { number: 48, name: '수풍정', text: '우물의 괘. 변하지 않는 깊은 마음이 결국 사람을 끌어.' },
  { number: 49, name: '택화혁', text: '바꾸는 괘. 늘 하던 데이트 말고 새로운 걸 시도해 봐.' },
  { number: 50, name: '화풍정', text: '솥의 괘. 함께 무언가를 만들면 관계가 단단해져.' },
  {
    number: 51,
    name: '중뢰진',
    text: '천둥의 괘. 깜짝 놀랄 소식이 와도 침착하면 좋은 일로 바뀌어.',
  },
  { number: 52, name: '중산간', text: '멈춤의 괘. 오늘은 밀어붙이지 말고 가만히 있는 게 답이야.' },
  { number: 53, name: '풍산점', text: '천천히 나아가는 괘. 단계를 밟아 가는 사랑이 오래가.' },
  { number: 54, name: '뇌택귀매', text: '서두름을 경계하는 괘. 감정이 앞서면 실수할 수 있어.' },
  { number: 55, name: '뇌화풍', text: '풍성한 괘. 지금 이 순간의 행복을 마음껏 누려.' },
  { number: 56, name: '화산려', text: '나그네의 괘. 낯선 곳, 여행에서 마음이 가까워져.' },
  { number: 57, name: '중풍손', text: '바람처럼 스며드는 괘. 부드럽게 다가가면 마음이 열려.' },
  { number: 58, name: '중택태', text: '기쁨의 괘. 웃음과 대화가 넘치는 즐거운 날!' },
  { number: 59, name: '풍수환', text: '흩어지는 괘. 쌓인 서운함을 흘려보내고 새로 시작해.' },
  { number: 60, name: '수택절', text: '절제의 괘. 연락이든 마음이든 적당한 선이 매력을 지켜.' },
  { number: 61, name: '풍택중부', text: '진심의 괘. 진심은 반드시 전해져. 솔직하게 말해 봐.' },
  { number: 62, name: '뇌산소과', text: '작은 것에 신경 쓰는 괘. 사소한 배려가 큰 감동이 돼.' },
  {
    number: 63,
    name: '수화기제',
    text: '이미 이룬 괘. 지금 관계가 안정적이야. 처음 마음을 잊지 마.',
  },
  {
    number: 64,
    name: '화수미제',
    text: '아직 끝나지 않은 괘. 이야기는 이제부터야. 기대해도 좋아!',
  },
];

/** The (upper, lower) trigram syllables of a hexagram, read from its name. */
export function trigramsOf(hexagram: Hexagram): [upper: string, lower: string] {
  const [first = '', second = ''] = hexagram.name;
  return first === '중' ? [second, second] : [first, second];
}

/** The six lines bottom first: the lower trigram's three, then the upper's. */
export function linesOf(hexagram: Hexagram): LineBit[] {
  const [upper, lower] = trigramsOf(hexagram);
  return [...trigram(lower).lines, ...trigram(upper).lines];
}

/**
 * The hexagram of six lines given bottom first (1 yang, 0 yin); undefined unless `lines` is
 * exactly six such values. Every one of the 64 patterns has exactly one hexagram.
 */
export function hexagramFor(lines: readonly number[]): Hexagram | undefined {
  if (lines.length !== 6) return undefined;
  return hexagrams.find((h) => linesOf(h).every((bit, i) => bit === lines[i]));
}
