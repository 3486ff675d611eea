/** Korean texts the server answers with; the app shows them as they are. */
export const Texts = {
  badToken: '기기 정보를 확인할 수 없어요',
  unknownToken: '먼저 프로필을 저장해 주세요',
  unreadable: '요청을 읽을 수 없어요',
  tooLarge: '요청이 너무 커요',
  unknownAction: '알 수 없는 요청이에요',
  rateLimited: '잠시 후 다시 시도해 주세요',
  timedOut: '요청 시간이 너무 오래 걸렸어요. 다시 시도해 주세요',
  internal: '잠시 문제가 생겼어요. 다시 시도해 주세요',
  tooYoung: '만 19세 이상만 이용할 수 있어요',
  needLocation: '내 동네를 먼저 알려 주세요',
  noPartner: '상대를 찾을 수 없어요',
  noRoom: '대화방을 찾을 수 없어요',
  emptyMessage: '메시지를 적어 주세요',
  longMessage: '메시지는 500자까지 보낼 수 있어요',
  messageBadChars: '메시지에 보낼 수 없는 글자가 들어 있어요',
  badLocation: '위치를 확인할 수 없어요',
  tooManyAnswers: '더 이상 답을 저장할 수 없어요',
  locationTooOften: '오늘은 위치를 더 바꿀 수 없어요. 내일 다시 알려 주세요',
  locationTooFar: '위치가 너무 멀리 바뀌었어요. 잠시 후 다시 알려 주세요',
  nicknameBadChars: '닉네임에 쓸 수 없는 글자가 들어 있어요',
  introBadChars: '한 줄 소개에 쓸 수 없는 글자가 들어 있어요',
  banned: '이 기기는 더 이상 가입할 수 없어요',
  needAnswers: (need: number) => `연애 스타일 질문 ${need}개를 채우면 매칭이 열려요`,
  missingKey: (key: string) => `${key} 항목이 필요해요`,
  wrongType: (key: string) => `${key} 항목의 형식이 올바르지 않아요`,
  badValue: (key: string) => `${key} 항목의 값이 올바르지 않아요`,
  badChars: (key: string) => `${key} 항목에 쓸 수 없는 글자가 들어 있어요`,
} as const;

/**
 * A refusal the client is meant to see: `status`, the Korean `message`, and extra keys merged
 * into the JSON body (for example `need` and `have`).
 */
export class ApiError extends Error {
  readonly code: string;
  constructor(
    readonly status: number,
    message: string,
    code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** A 400 naming the key that is wrong. */
export function badRequest(message: string, code = 'BAD_REQUEST'): ApiError {
  return new ApiError(400, message, code);
}

/** The 404 for a person who is not there for the caller. */
export function noPartner(): ApiError {
  return new ApiError(404, Texts.noPartner, 'NO_PARTNER');
}

/** The 404 for a room the caller may not use. */
export function noRoom(): ApiError {
  return new ApiError(404, Texts.noRoom, 'NO_ROOM');
}
