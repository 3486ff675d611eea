/** Why a server call failed: not reached, answered unreadably, or refused. */
export type SgApiErrorCode = 'unreachable' | 'unreadable' | 'refused';

/** Shown when no response arrived (no connection, name or TLS failure, the time limit). */
export const SG_UNREACHABLE_TEXT = '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.';

/** Shown when the server refused without saying why. */
export const SG_DEFAULT_ERROR_TEXT = '오류가 났어요';

/** The text for a response that is not the JSON the action promises, e.g. a proxy's page. */
export function sgUnreadableText(status: number): string {
  return `서버 응답을 읽을 수 없어요 (${status})`;
}

/**
 * The one failure of every `SgApi` operation. `message` is Korean and ready to show;
 * `status` is the response's status code, 0 when the server was not reached; `body` is the
 * decoded response object, empty when there was none or it could not be decoded.
 */
export class SgApiError extends Error {
  readonly code: SgApiErrorCode;

  constructor(
    message: string,
    readonly status: number,
    readonly body: Readonly<Record<string, unknown>> = {},
    code?: SgApiErrorCode,
  ) {
    super(message);
    this.name = 'SgApiError';
    this.code = code ?? (status === 0 ? 'unreachable' : 'refused');
  }

  /** No response arrived. */
  static unreachable(): SgApiError {
    return new SgApiError(SG_UNREACHABLE_TEXT, 0, {}, 'unreachable');
  }

  /** A response arrived but is not what the action promises. */
  static unreadable(status: number, body: Readonly<Record<string, unknown>> = {}): SgApiError {
    return new SgApiError(sgUnreadableText(status), status, body, 'unreadable');
  }
}

/** Whether `e` says the server was not reached (the one test of "are we offline?"). */
export function isUnreachable(e: unknown): boolean {
  return e instanceof SgApiError && e.code === 'unreachable';
}
