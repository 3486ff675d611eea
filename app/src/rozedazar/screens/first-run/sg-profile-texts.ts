/**
 * Korean wording for the profile editor: its title, field labels and placeholders, save button
 * states, and the text for a slow server. The strings are plain constants; only the age pin is
 * computed.
 */
export const TITLE = '나의 기본 정보';

/** Asked when the editor is left with changes not saved. */
export const DISCARD_QUESTION = {
  title: '수정한 내용을 버릴까요?',
  text: '저장하지 않은 내용은 사라져요.',
  action: '버리기',
  cancel: '계속 수정하기',
  destructive: true,
};

export const NICK_LABEL = '닉네임';
export const NICK_PLACEHOLDER = '매칭 상대에게 보이는 이름';
export const GENDER_LABEL = '성별';
export const SEEK_LABEL = '만나고 싶은 상대';
export const YEAR_LABEL = '태어난 해';
export const YEAR_PLACEHOLDER = '몇 년생인가요?';
export const MBTI_LABEL = 'MBTI';
export const HEIGHT_LABEL = '키';
export const BODY_LABEL = '체형';
export const AGES_LABEL = '만나고 싶은 상대의 나이';
export const INTRO_LABEL = '한 줄 소개 (선택)';
export const INTRO_HINT = '연락처 · SNS 아이디는 적지 마세요';
export const INTRO_NAME = '한 줄 소개';
export const INTRO_PLACEHOLDER = '예) 주말엔 동네 빵집 찾아다녀요';
export const ADULT_TITLE = '만 19세 이상입니다';
export const ADULT_SUB = 'Lumora 소개팅은 성인만 이용할 수 있어요';

/** A slider knob's pin: a whole age. */
export function agePin(years: number): string {
  // Rounding affects the label alone, so a knob resting between two ages still reads as a whole
  // one: 27.4 gives "27살", 27.5 gives "28살".
  return `${Math.round(years)}살`;
}

export const SAVE = '저장';
export const SAVING = '저장하는 중…';
export const SLOW_SAVE_TEXT =
  '서버가 느리게 답하고 있어요. 조금만 더 기다려 주세요. 끝내 연결되지 않으면 이 기기에 저장해 두고 계속할게요.';
