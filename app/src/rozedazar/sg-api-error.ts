import { Fields, orNone, type JsonObject } from '../models/json-fields';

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
 * What a refusal asks of the user besides its text; "matches" and "likes_me" add these keys.
 * Each key of another type counts as absent: the refusal stays a refusal with its text.
 */
export interface SgRefusal {
  /** "need": the answers required before matching opens. */
  need?: number;
  /** "have": the answers the server counts, when it says. */
  have?: number;
  /** "need_location": the server needs the user's location first (only the boolean true). */
  needLocation: boolean;
}

/** The refusal of a failure that is not a refusal, or of one that asks nothing more. */
const NO_REFUSAL: SgRefusal = { needLocation: false };

/** A refusal's text ("error", else "오류가 났어요") and what it asks of the user. */
export function decodeRefusal(body: JsonObject): { text: string; refusal: SgRefusal } {
  const f = Fields.of(body, 'refusal');
  return {
    text: orNone(() => f.optStr('error')) ?? SG_DEFAULT_ERROR_TEXT,
    refusal: {
      need: orNone(() => f.optInt('need')),
      have: orNone(() => f.optInt('have')),
      needLocation: f.flag('need_location'),
    },
  };
}

/**
 * The one failure of every `SgApi` operation. `message` is Korean and ready to show;
 * `status` is the response's status code, 0 when the server was not reached; `refusal` is what
 * a refusal asks of the user (screens read that); `body` is the decoded response object as it
 * came, empty when there was none or it could not be decoded, for diagnosis.
 */
export class SgApiError extends Error {
  readonly code: SgApiErrorCode;

  constructor(
    message: string,
    readonly status: number,
    readonly body: Readonly<Record<string, unknown>> = {},
    code?: SgApiErrorCode,
    readonly refusal: SgRefusal = NO_REFUSAL,
  ) {
    super(message);
    this.name = 'SgApiError';
    this.code = code ?? (status === 0 ? 'unreachable' : 'refused');
  }

  /** The server answered and refused, with `body` its response object ("ok" not true). */
  static refused(status: number, body: JsonObject): SgApiError {
    const { text, refusal } = decodeRefusal(body);
    return new SgApiError(text, status, body, 'refused', refusal);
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
