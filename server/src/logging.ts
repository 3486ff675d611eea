import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Action names that may appear in logs; anything else is logged as "unknown". */
export const KNOWN_ACTIONS = new Set([
  'register',
  'me',
  'answers',
  'matches',
  'likes_me',
  'like',
  'compare',
  'chats',
  'messages',
  'send',
  'block',
  'report',
  'location',
  'visibility',
  'leave',
]);

/** The `a` of a raw URL when it names a known action; never any other part of the URL. */
export function loggedAction(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const a = new URLSearchParams(url.slice(q + 1)).get('a');
  if (a === null) return undefined;
  return KNOWN_ACTIONS.has(a) ? a : 'unknown';
}

/** The kind of a failure and its code: nothing of its message, which may quote data. */
export function errorSummary(err: unknown): { errName: string; errCode?: string } {
  if (!(err instanceof Error)) return { errName: typeof err };
  const code = 'code' in err && typeof err.code === 'string' ? err.code : undefined;
  return code === undefined ? { errName: err.name } : { errName: err.name, errCode: code };
}

/**
 * Fastify's own request lines are off, and the few lines it writes regardless (a reply sent
 * twice, a route not found) are written here without the URL, which can carry query values.
 */
export class PrivateLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info(
      { method: request.method, action: loggedAction(request.url) },
      'route not found',
    );
  }

  override replyAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(
      { method: request.method, action: loggedAction(request.url) },
      'reply already sent',
    );
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(
      { method: request.method, action: loggedAction(request.url) },
      'headers already sent',
    );
  }
}

/**
 * Logger settings: requests are logged once each by our own hook (method, action, status,
 * latency); Fastify's own request lines, which carry the URL, are off; serializers keep
 * a stray request, reply or error object down to harmless fields.
 */
export function loggerOptions(
  stream: NodeJS.WritableStream | undefined,
  level = 'info',
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logController: new PrivateLogController(),
    logger: {
      level,
      ...(stream === undefined ? {} : { stream }),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          action: loggedAction(req.url),
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
        err: (err: unknown) => {
          const { errName, errCode } = errorSummary(err);
          return { type: errName, message: errCode ?? '', stack: '' };
        },
      },
    },
  };
}
