import { describe, expect, it } from 'vitest';

import { isUnreachable, SgApiError } from './sg-api-error';

describe('isUnreachable', () => {
  it.each([
    ['no response arrived', SgApiError.unreachable(), true],
    ['status 0 without a code', new SgApiError('x', 0), true],
    ['a refusal', new SgApiError('x', 400), false],
    ['an unreadable answer', SgApiError.unreadable(502), false],
    ['an unreadable answer without a status', SgApiError.unreadable(0), false],
    ['another error', new TypeError('x'), false],
    ['nothing', undefined, false],
  ])('%s', (_, e, offline) => {
    expect(isUnreachable(e)).toBe(offline);
  });
});
