/** A source of uniform doubles in [0, 1); `Math.random` in production, seeded in tests. */
export type Uniform = () => number;

/** A group of replies and the cues in a message that call for it. */
interface ReplyTopic {
  key: string;
  cues: RegExp;
  lines: readonly string[];
}

// Topics first, most specific first: a message that greets and asks about the weekend gets a
// weekend answer. Lines answer the cue and often hand a question back, as people do.
const TOPICS: readonly ReplyTopic[] = [
  {
    key: 'meet',
    cues: /만나|만날|보자|볼래|볼까|시간\s*(되|있)|약속|데이트/,
    lines: [
      '좋아요! 저도 한번 뵙고 싶었어요 😊',
      '저녁 시간이면 괜찮을 것 같아요. 어디가 편하세요?',
      '조금 더 이야기 나눠 보고 만나면 더 좋을 것 같아요!',
      '그럼 다음 주쯤 어때요? 맛있는 거 먹어요.',
    ],
  },
  {
    key: 'food',
    cues: /밥|먹|맛집|커피|카페|술|맥주|와인|치킨|고기|파스타|라면|배고|떡볶이|디저트|빵|초밥|메뉴/,
    lines: [
      '저 맛집 찾아다니는 거 진짜 좋아해요! 요즘 꽂힌 메뉴 있으세요?',
      '전 떡볶이면 언제든 환영이에요 ㅎㅎ',
      '커피는 하루에 한 잔은 꼭 마셔요. 라떼파예요 ☕',
      '배고파지는 얘기네요 ㅋㅋ 뭐 드셨어요?',
      '을지로에 분위기 좋은 곳 알아요. 나중에 같이 가요!',
    ],
  },
  {
    key: 'weekend',
    cues: /주말|토요일|일요일|휴일|쉬는\s*날|연휴|휴가/,
    lines: [
      '주말엔 보통 한강 가서 산책하거나 자전거 타요. 님은요?',
      '이번 주말엔 집에서 푹 쉬려고요 ㅎㅎ 뭐 하실 거예요?',
      '주말마다 새로운 동네 구경 다니는 게 요즘 낙이에요!',
      '토요일엔 친구 만나고 일요일엔 무조건 늦잠이에요 😴',
    ],
  },
  {
    key: 'hobby',
    cues: /영화|드라마|음악|노래|운동|헬스|요가|등산|여행|책|독서|게임|산책|전시|공연|캠핑/,
    lines: [
      '오 저도 그거 좋아해요! 언제부터 하셨어요?',
      '요즘은 퇴근하고 운동하는 재미로 살아요 💪',
      '최근에 본 영화 중에 추천해 주실 거 있어요?',
      '여행 얘기 나오니까 설레네요. 가 보고 싶은 곳 있으세요?',
      '취향이 비슷한 것 같아서 반가워요 😊',
    ],
  },
  {
    key: 'work',
    cues: /회사|출근|퇴근|야근|직장|업무|일이|일하|바빠|바쁘/,
    lines: [
      '오늘도 고생 많으셨어요! 퇴근은 하셨어요?',
      '저도 요즘 일이 많아서 정신없어요 ㅠㅠ',
      '일 끝나고 쉬는 시간이 제일 소중한 것 같아요.',
    ],
  },
  {
    key: 'weather',
    cues: /날씨|비가|비 와|눈이|눈 와|추워|춥|더워|덥|미세먼지|햇살/,
    lines: [
      '요즘 날씨 진짜 오락가락하죠. 감기 조심하세요!',
      '이런 날씨엔 따뜻한 국물이 생각나요 ㅎㅎ',
      '날 좋으면 산책하기 딱인데 말이에요 🌤️',
    ],
  },
  {
    key: 'tired',
    cues: /피곤|힘들|지쳐|우울|슬퍼|속상|졸려/,
    lines: [
      '많이 힘드셨겠어요. 오늘은 푹 쉬세요 🍵',
      '토닥토닥… 맛있는 거 드시고 기운 내요!',
      '그럴 땐 일찍 자는 게 최고예요. 얘기 들어 줄게요.',
    ],
  },
  {
    key: 'thanks',
    cues: /고마|감사|땡큐/,
    lines: ['저야말로 감사해요 😊', '별말씀을요! 이야기 나눠서 즐거워요.'],
  },
];

const GREETING: ReplyTopic = {
  key: 'greeting',
  cues: /안녕|반가|하이|처음|hello|hi\b/i,
  lines: [
    '안녕하세요! 연락 주셔서 반가워요 😊',
    '반가워요! 오늘 하루는 어떠셨어요?',
    '안녕하세요~ 프로필 보고 궁금했어요!',
  ],
};

const LAUGHTER: ReplyTopic = {
  key: 'laughter',
  cues: /ㅋㅋ|ㅎㅎ|하하|웃기|웃겨|재밌|재미있/,
  lines: ['ㅋㅋㅋ 저도 웃겨요', 'ㅎㅎ 말씀을 재밌게 하시네요!', '아 빵 터졌어요 ㅋㅋ'],
};

const QUESTION: ReplyTopic = {
  key: 'question',
  cues: /[?？]|뭐|어디|언제|어때|왜|무슨|몇|누구|어떤|할까|나요|세요\s*$/,
  lines: [
    '음… 좋은 질문이에요! 저는 그때그때 달라요 ㅎㅎ 님은요?',
    '생각해 보니 저는 그런 편인 것 같아요. 님은 어떠세요?',
    '비밀이에요 ㅋㅋ 만나면 알려 드릴게요!',
  ],
};

const FALLBACK: readonly string[] = [
  '오 그렇군요! 더 얘기해 주세요 😊',
  '맞아요, 저도 그렇게 생각해요.',
  '그거 좋네요 ㅎㅎ',
  '와 신기하다! 처음 들어 봐요.',
  '이야기하다 보니 시간 가는 줄 모르겠어요.',
];

/** What a like-back sends first. */
export const DEMO_GREETINGS: readonly string[] = [
  '안녕하세요! 매칭돼서 반가워요 😊',
  '우리 답변이 꽤 비슷하던데요? 반가워요!',
  '안녕하세요~ 먼저 좋아요 눌러 주셔서 고마워요 ☺️',
  '반가워요! 천천히 얘기 나눠 봐요.',
];

function pick(lines: readonly string[], random: Uniform): string {
  return lines[Math.floor(random() * lines.length)] ?? lines[0] ?? '';
}

/** Which group of replies fits `message`: a topic, a greeting, laughter, a question or none. */
export function replyTopic(message: string): string | null {
  const all = [...TOPICS, GREETING, LAUGHTER, QUESTION];
  return all.find((t) => t.cues.test(message))?.key ?? null;
}

/** A short Korean line that fits `message`, drawn with `random`. */
export function demoReply(message: string, random: Uniform): string {
  const key = replyTopic(message);
  const topic = [...TOPICS, GREETING, LAUGHTER, QUESTION].find((t) => t.key === key);
  return pick(topic?.lines ?? FALLBACK, random);
}

/** The first message after a like-back. */
export function demoGreeting(random: Uniform): string {
  return pick(DEMO_GREETINGS, random);
}
