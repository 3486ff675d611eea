import { fillText } from '../game/content/text-fill';

export const TITLE = '그 사람 고르기';
export const NOVA_ASK_AGE = '노바: 그 사람은 몇 살쯤일까?';

/** Under Nova's question when the story starts from a real match. */
export function imaginedText(nickname: string): string {
  return `실제 ${nickname}님과는 관계없는 상상 속 이야기예요`;
}

export const DECADE_LABEL = '나이대';
export const STAGE_LABEL = '나이';
export const GENDER_LABEL = '성별';

/** A stage chip with the age it stands for, e.g. "초반 (23살쯤)"; empty when none is known. */
export function stageLabel(stage: string, age: number | undefined): string {
  return `${stage} (${age ?? ''}살쯤)`;
}

export const LOAD_FAILED = '인물을 불러오지 못했어요.';
export const SAVE_FAILED = '이야기를 저장하지 못했어요. 다시 시도해 주세요.';

/** The start button, with the chosen person's name once there is one. */
export function startLabel(name: string | undefined): string {
  return name === undefined ? '이야기 시작 💘' : `${fillText('{name}과(와)', name)} 이야기 시작 💘`;
}

export function cardTitle(name: string, age: number): string {
  return `${name} · ${age}살`;
}

export const RENAME = '이름 바꾸기';
/** The action of the rename and birth dialogs. */
export const CHANGE_OK = '바꾸기';

export function birthMonthLine(birth: { year: number; month: number }): string {
  return `🎂 ${birth.year}년 ${birth.month}월생`;
}

export const LATER_FACTS = '🔮 사주 · MBTI · 취향은 이야기 2화 뒤에 하나씩 알게 돼요';
export const BIRTH_CHANGE = '태어난 해 · 달 바꾸기';

export function birthDialogTitle(name: string): string {
  return `${name}의 생일 (양력)`;
}

export const BIRTH_YEAR_LABEL = '태어난 해';
export const BIRTH_MONTH_LABEL = '태어난 달';

export function yearOption(year: number): string {
  return `${year}년`;
}

export function monthOption(month: number): string {
  return `${month}월`;
}

export const BIRTH_LATER_NOTE = '며칠 · 몇 시에 태어났는지는 이야기를 2화까지 본 뒤에 물어볼게요.';

/** The difficulty sheet's title: Nova asking what the person is like. */
export function difficultyQuestion(name: string): string {
  return `노바: ${fillText('{name}은(는)', name)} 어떤 사람일까?`;
}

export const DIFFICULTY_NOTE =
  '고른 성향에 따라 반응과 난이도가 달라져요. 철벽일수록 사랑을 이루기 어려워요.';
