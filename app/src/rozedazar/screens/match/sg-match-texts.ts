import type { SgCandidate } from '../../sg-records';

// Distances and radii are never negative, so Math.round rounds half away from zero here.

/** The parts of the small line under a candidate's nickname that are known. */
export function detailsParts(c: SgCandidate): string[] {
  const parts = [`${c.age}살`];
  if (c.mbti !== '') parts.push(c.mbti);
  if (c.height >= 1) parts.push(`${c.height}cm`);
  if (c.body !== '') parts.push(c.body);
  if (c.distanceKm !== null) parts.push(`약 ${Math.round(c.distanceKm)}km`);
  return parts;
}

/** The details line: its parts joined with " · ". */
export function detailsLine(c: SgCandidate): string {
  return detailsParts(c).join(' · ');
}

/** The line over the list: how far the server looked. */
export function radiusLine(radiusKm: number | null): string {
  return radiusKm === null
    ? '거리 제한 없이, 가까운 순서로 잘 맞는 사람을 골랐어요'
    : `내 동네 반경 ${Math.round(radiusKm)}km 안에서 잘 맞는 사람을 골랐어요`;
}

/** Answers asked for each day. */
const DAILY_QUESTIONS = 3;

export function needTitle(need: number): string {
  return `연애 스타일 질문 ${need}개를 채우면 매칭이 열려요`;
}

export function needText(have: number): string {
  return (
    `지금 ${have}개 답했어요. 하루 ${DAILY_QUESTIONS}개씩, 노바의 질문에 답해 주세요.\n` +
    '답이 많을수록 나와 정말 잘 맞는 사람을 찾을 수 있어요.'
  );
}

/** Shown when a load failed in a way the server did not word. */
export const UNEXPECTED_TEXT = '잠시 문제가 생겼어요. 다시 시도해 주세요';

export const LOCATION_TITLE = '내 동네를 알려 주세요';
export const LOCATION_TEXT =
  '가까운 곳에 사는 사람부터 찾아 드려요.\n' +
  '정확한 위치는 저장하지 않고, 약 1km 단위로만 써요.\n' +
  '상대에게는 "약 5km"처럼 거리만 보여요.';

export const EMPTY_TITLE = '아직 조건에 맞는 사람이 없어요';
export const EMPTY_TEXT =
  '새로운 사람이 계속 들어오고 있어요. 내일 다시 확인해 보세요.\n' +
  '원하는 상대 나이 범위를 넓히면 더 많이 찾을 수 있어요.';

/** After a one-sided like; `nickname` already isolated when it comes from another person. */
export function likeSentText(nickname: string): string {
  return `${nickname}님에게 좋아요를 보냈어요. 서로 좋아요면 대화방이 열려요 💌`;
}

export const MUTUAL_TITLE = '💞 서로 좋아요!';

export function mutualText(nickname: string): string {
  return `${nickname}님도 좋아요를 보냈어요.\n대화방이 열렸어요.`;
}
