export const TITLE = '💞 그 사람 알려 주기';

/** The couple report's title. */
export const TODAY_TITLE = '💞 오늘 우리 사이';

export const RELATIONS = [
  { value: 'lover', label: '💕 연인' },
  { value: 'spouse', label: '💍 배우자' },
  { value: 'crush', label: '💌 썸 · 짝사랑' },
];

/** Nova's lines, in the order the form shows them. */
export const NOVA_NAME = '노바';
export const NOVA_ASK = '이야기 속 연애도 좋지만… 혹시 현실에도 마음에 둔 그 사람이 있어? 💕';
export const NOVA_WHY =
  '그 사람의 생년월일을 알려 주면, 매일 ‘오늘 우리 사이’를 시간대별 그래프로 봐 줄게. 태어난 시간이랑 MBTI까지 알면 더 정확해져!';
export const NOVA_ABOUT_ME = '그리고 너에 대해서도 조금만 더! (모르면 그냥 넘어가도 돼)';

export const PARTNER_SECTION = '그 사람';
export const NAME_LABEL = '이름 (별명도 좋아요)';
export const NAME_PLACEHOLDER = '예: 민지, 자기, 우리 남편';
export const RELATION_LABEL = '우리는 어떤 사이?';
export const GENDER_LABEL = '그 사람의 성별';
export const BIRTH_LABEL = '생년월일 (꼭 필요해요)';
export const BIRTH_DIALOG_TITLE = '그 사람의 생년월일';
export const PICK_DATE = '📅 날짜 고르기';
export const LUNAR_LABEL = '음력 생일이에요';
export const TIME_LABEL = '태어난 시간 (알면 더 정확해요)';
export const TIME_DIALOG_TITLE = '그 사람이 태어난 시각';
export const MBTI_LABEL = '그 사람의 MBTI';

/** Under the date when it cannot be a birthday. */
export function birthProblemText(problem: string): string {
  return `${problem} — 날짜를 다시 골라 주세요.`;
}

export const ME_SECTION = '나';

/** The user's own birth date from the first-run profile, or where to give it. */
export function myBirthText(profileBirth: string | undefined): string {
  return `내 생년월일: ${profileBirth ?? '처음 설정에서 입력해 주세요'}`;
}

export const SAVE = '💞 오늘 우리 사이 보러 가기';

/** Shown when what was saved could not be read. */
export const LOAD_FAILED = '저장된 정보를 불러오지 못했어요.';
