/*
 * Checks which headers of one mixed set are kept for a browser and for the native shell.
 */
import { describe, expect, it } from 'vitest';

import { sendableHeaders } from './http';

describe('sendableHeaders', () => {
  // Host and content-length differ in case because names are matched in lower case.
  const given = {
    'User-Agent': 'Lumora/1.0',
    'Content-Type': 'application/json',
    Host: 'x.example',
    'content-length': '3',
  };

  it.each([
    ['a browser, which refuses User-Agent', false, { 'Content-Type': 'application/json' }],
    [
      'the native shell, whose HTTP stack sends it',
      true,
      { 'User-Agent': 'Lumora/1.0', 'Content-Type': 'application/json' },
    ],
  ])('in %s', (_name, native, sent) => {
    expect(sendableHeaders(given, native)).toEqual(sent);
  });
});
