/** The psychology quiz: ten questions and the four ideal types they lead to. */
import type { IdealType } from '../models/ideal-type';

/** One option of a question and the ideal type it stands for. */
export interface QuizOption {
  readonly label: string;
  readonly type: IdealType;
}

export interface QuizQuestion {
  readonly question: string;
  /** Four options, shown in the order healer, adventurer, rock, sunshine. */
  readonly options: readonly QuizOption[];
}

// Every question's options stand for the four types in this one order.
function question(
  text: string,
  healer: string,
  adventurer: string,
  rock: string,
  sunshine: string,
): QuizQuestion {
  return {
    question: text,
    options: [
      { label: healer, type: 'healer' },
      { label: adventurer, type: 'adventurer' },
      { label: rock, type: 'rock' },
      { label: sunshine, type: 'sunshine' },
    ],
  };
}

/** The ten questions, asked in this order. */
export const quizQuestions: readonly QuizQuestion[] = [
  question(
    '주말에 연인과 보내고 싶은 시간은?',
    '집에서 영화 보며 뒹굴기',
    '훌쩍 떠나는 당일치기 여행',
    '미리 예약해 둔 맛집 코스',
    '친구들과 다 같이 노는 날',
  ),
  question(
    '힘든 하루를 보낸 날, 연인에게 바라는 건?',
    '조용히 이야기를 들어주기',
    '기분 전환하러 밖으로 데리고 나가기',
    '문제를 같이 해결해 주기',
    '웃긴 얘기로 기분 풀어주기',
  ),
  question(
    '첫눈에 끌리는 포인트는?',
    '따뜻한 눈빛',
    '자신감 있는 태도',
    '단정하고 깔끔한 모습',
    '환하게 웃는 얼굴',
  ),
  question(
    '연락 스타일은 어떤 게 좋아?',
    '자주 안부 묻는 다정한 연락',
    '갑자기 “지금 나와!” 하는 연락',
    '정해진 시간에 꼬박꼬박',
    '웃긴 짤 폭탄',
  ),
  question(
    '싸웠을 때 연인이 이랬으면 좋겠다',
    '내 감정을 먼저 알아주기',
    '솔직하게 바로 터놓고 말하기',
    '차분하게 원인을 짚어보기',
    '장난스럽게 먼저 화해 걸기',
  ),
  question(
    '기념일 선물로 받고 싶은 건?',
    '정성 가득한 손편지',
    '깜짝 여행 티켓',
    '내가 꼭 필요했던 물건',
    '빵 터지는 이벤트',
  ),
  question(
    '연인의 취미로 가장 끌리는 건?',
    '독서, 그림 같은 잔잔한 취미',
    '서핑, 등산 같은 액티비티',
    '운동, 재테크 같은 자기관리',
    '노래, 춤 같은 흥 넘치는 취미',
  ),
  question(
    '함께 여행 간다면 연인의 역할은?',
    '내 컨디션 챙겨주는 담당',
    '숨은 명소 찾아내는 탐험 담당',
    '일정·예산 짜는 계획 담당',
    '사진·분위기 담당',
  ),
  question(
    '연인에게 가장 듣고 싶은 말은?',
    '“오늘 고생 많았어”',
    '“우리 이거 해볼래?”',
    '“걱정 마, 내가 있잖아”',
    '“너랑 있으면 너무 웃겨”',
  ),
  question(
    '10년 뒤 함께 그리는 모습은?',
    '서로 기대며 편안하게 사는 모습',
    '세계 곳곳을 함께 누비는 모습',
    '차근차근 쌓아 올린 안정된 생활',
    '늘 웃음소리 가득한 집',
  ),
];

/** What the quiz says about one ideal type. */
export interface IdealTypeResult {
  readonly emoji: string;
  readonly title: string;
  readonly description: string;
  /** Three short phrases: what attracts the user. */
  readonly traits: readonly string[];
  /** A recommended date. */
  readonly date: string;
}

export const idealTypeResults: Readonly<Record<IdealType, IdealTypeResult>> = {
  healer: {
    emoji: '🌷',
    title: '다정한 힐러형',
    description: '내 이야기를 끝까지 들어주고, 지친 날 말없이 곁에 있어 주는 사람에게 끌려요.',
    traits: ['공감 능력이 뛰어남', '작은 것도 기억해 줌', '말투가 부드러움'],
    date: '조용한 카페에서 오래 이야기하기',
  },
  adventurer: {
    emoji: '🔥',
    title: '열정적인 모험가형',
    description: '새로운 걸 함께 해보자고 먼저 손 내미는, 에너지 넘치는 사람이 이상형이에요.',
    traits: ['호기심이 많음', '추진력이 강함', '함께 있으면 심심할 틈이 없음'],
    date: '즉흥 여행, 처음 가보는 동네 탐방',
  },
  rock: {
    emoji: '🪨',
    title: '듬직한 현실파형',
    description: '말보다 행동으로 보여 주고, 약속을 꼭 지키는 믿음직한 사람에게 마음이 가요.',
    traits: ['책임감이 강함', '계획적이고 꼼꼼함', '한결같음'],
    date: '함께 장 보고 집에서 요리하기',
  },
  sunshine: {
    emoji: '☀️',
    title: '유쾌한 분위기메이커형',
    description: '같이 있으면 웃음이 끊이지 않는, 밝고 긍정적인 사람이 딱 내 스타일이에요.',
    traits: ['유머 감각이 좋음', '긍정적임', '사람들과 잘 어울림'],
    date: '놀이공원, 페스티벌, 친구들과 다 같이 모임',
  },
};
