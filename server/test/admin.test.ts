/*
 * Runs the admin commands on each database engine and checks the printed lines, the exit codes and
 * the rows left behind. Most tests build their state through the API with `reported`, then pass
 * `runAdmin` the database and the collecting `io` of `capture`. The codes checked are 0 for done,
 * 1 when the named user or report does not exist and 2 for wrong usage. Two last groups start the
 * command as a real process and feed handmade rows to `reportLines`.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { afterEach, describe, expect, it } from 'vitest';

import { reportLines, runAdmin } from '../src/admin.js';
import type { ReportRow } from '../src/db/types.js';
import { answersAll, profile } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit with an error carrying `code`
 * and `stderr`.
 */
const run = promisify(execFile);

function capture() {
  const out: string[] = [];
  const err: string[] = [];
  return { io: { out: (l: string) => out.push(l), err: (l: string) => err.push(l) }, out, err };
}

/**
 * Held outside the tests so that `afterEach` closes the harness even when a test fails halfway; it
 * stays null for tests that open none.
 */
let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/** Two people with a room, two messages and a report by the first. */
async function reported(engine: 'sqlite' | 'postgres') {
  h = await harness(engine);
  const [ta, tb] = [token('a'), token('b')];
  const a = await h.person(ta, { answers: answersAll(1), at: HOME });
  const b = await h.person(tb, {
    profile: { gender: 'M', seek: 'F', nickname: '민준' },
    answers: answersAll(1),
    at: north(2),
  });
  await h.call('like', { as: ta, body: { to: b } });
  // Both have now liked each other, so this second answer carries the room's id.
  const room = (await h.call('like', { as: tb, body: { to: a } })).body.match_id as number;
  await h.call('send', { as: ta, body: { match_id: room, text: '안녕하세요' } });
  // Sends refuse control characters now; rows stored before that must still list safely.
  await h.db
    .insertInto('messages')
    .values({ room_id: room, sender_id: b, body: '\u001b[2J지워라\n#9 가짜 줄', created_at: 1 })
    .execute();
  // Reported only after both messages exist, because the report takes its own copy of them.
  const res = await h.call('report', { as: ta, body: { to: b, reason: '불쾌해요' } });
  expect(res.status).toBe(200);
  return { h, a, b, ta, tb, room };
}

describe.each(ENGINES)('admin on %s', (engine) => {
  it('lists open reports with the copied messages, control characters escaped', async () => {
    const { h, a, b, room } = await reported(engine);
    const c = capture();
    expect(await runAdmin(['reports'], h.db, c.io)).toBe(0);
    // Header, reason and two messages: the line feed inside the second message must not make a
    // fifth line.
    expect(c.out).toHaveLength(4);
    expect(c.out[0]).toMatch(
      new RegExp(
        `^#1  \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d UTC  reporter ${a} -> reported ${b}  room ${room}$`,
      ),
    );
    expect(c.out[1]).toBe('    reason: 불쾌해요');
    expect(c.out[2]).toMatch(/^ {4}\[reporter\] .* UTC {2}안녕하세요$/);
    // Unescaped, the line feed would start a line "#9 가짜 줄" that reads like another report's
    // header. This row has the older time (`created_at` 1) yet comes second, so the copy does not
    // run by time.
    expect(c.out[3]).toMatch(/\[reported\] .*\\u001b\[2J지워라\\u000a#9 가짜 줄$/);
    expect([...c.out.join('')].some((ch) => ch.charCodeAt(0) < 0x20)).toBe(false);
  });

  it('closes a report, which then leaves the list', async () => {
    const { h } = await reported(engine);
    const c = capture();
    expect(await runAdmin(['close', '1'], h.db, c.io)).toBe(0);
    expect(await runAdmin(['reports'], h.db, c.io)).toBe(0);
    expect(c.out).toEqual(['report 1 closed', 'no open reports']);
    expect(await runAdmin(['close', '99'], h.db, c.io)).toBe(1);
    expect(c.err).toEqual(['no report 99']);
  });

  it('ban removes the user as leave does and refuses the device afterwards', async () => {
    const { h, a, b, tb } = await reported(engine);
    const c = capture();
    expect(await runAdmin(['ban', String(b)], h.db, c.io)).toBe(0);
    expect(c.out).toEqual([`user ${b} removed; their device cannot register again`]);
    expect(await h.db.selectFrom('users').select('id').execute()).toEqual([{ id: a }]);
    // The whole room goes, including what the reporter wrote in it.
    expect(await h.db.selectFrom('messages').select('id').execute()).toEqual([]);
    expect(
      await h.db.selectFrom('answers').select('user_id').where('user_id', '=', b).execute(),
    ).toEqual([]);
    // The report stays for moderation, with the removed person's id cleared.
    const [report] = await h.db
      .selectFrom('reports')
      .select(['reporter_id', 'reported_id'])
      .execute();
    expect(report).toEqual({ reporter_id: a, reported_id: null });
    expect((await h.call('me', { as: tb })).status).toBe(401);
    // Header and body carry the same token and the profile is the fixture's default, so the ban is
    // what is left to refuse it.
    const again = await h.call('register', { as: tb, body: { token: tb, ...profile() } });
    expect(again).toMatchObject({
      status: 403,
      body: { ok: false, error: '이 기기는 더 이상 가입할 수 없어요' },
    });
    expect(await runAdmin(['ban', String(b)], h.db, c.io)).toBe(1);
    expect(c.err).toEqual([`no user ${b}`]);
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments: `[['ban', '0']]`
  // arrives as `args = ['ban', '0']`. An id too large, like 99999999999, counts as wrong usage
  // (2), not as an absent user (1).
  it.each([
    [[]],
    [['ban']],
    [['ban', 'abc']],
    [['ban', '0']],
    [['ban', '1', '2']],
    [['reports', 'x']],
    [['drop']],
    [['ban', '99999999999']],
  ])('refuses %j with the usage', async (args) => {
    h = await harness(engine);
    const c = capture();
    expect(await runAdmin(args, h.db, c.io)).toBe(2);
    expect(c.err[0]).toBe('usage: npm run admin -- <command>');
    expect(await h.db.selectFrom('users').select('id').execute()).toEqual([]);
  });
});

describe('as a command', () => {
  it('runs against DATABASE_URL and sets the exit code', async () => {
    h = await harness('sqlite');
    // The rest of the environment is kept so that `npx` is still found through PATH.
    const env = { ...process.env, DATABASE_URL: h.testDb.url };
    const ok = await run('npx', ['tsx', 'src/admin.ts', 'reports'], {
      env,
      cwd: `${import.meta.dirname}/..`,
    });
    expect(ok.stdout).toBe('no open reports\n');
    // Exit code 1 rejects the promise, so the error is caught and checked as the result; a run
    // that succeeded would have no `code` and fail the match.
    const bad = await run('npx', ['tsx', 'src/admin.ts', 'ban', '7'], {
      env,
      cwd: `${import.meta.dirname}/..`,
    }).catch((e: { code: number; stderr: string }) => e);
    expect(bad).toMatchObject({ code: 1, stderr: 'no user 7\n' });
  }, 30_000);
});

describe('a report whose copied messages cannot be read', () => {
  // Only `messages_json` varies, so a different last line can come only from the copy.
  const row = (messages_json: string): ReportRow => ({
    id: 7,
    reporter_id: 1,
    reported_id: 2,
    room_id: null,
    reason: '',
    messages_json,
    created_at: 0,
    closed_at: null,
  });

  it.each([
    ['not JSON', '[{', 'not JSON'],
    ['not a list', '{}', 'the copy must be array'],
    ['a message without its time', '[{"from":"reporter","body":"x"}]', 'the copy[0] must have'],
    ['an unknown sender', '[{"from":"admin","body":"x","created":1}]', 'the copy[0].from'],
    ['a body that is no text', '[{"from":"reported","body":7,"created":1}]', 'the copy[0].body'],
  ])('says so when the copy is %s, instead of "(no messages)"', (_, json, fault) => {
    const last = reportLines(row(json)).at(-1);
    expect(last).toContain('(the copied messages cannot be read: ');
    expect(last).toContain(fault);
  });

  it('lists an empty copy as no messages', () => {
    expect(reportLines(row('[]')).at(-1)).toBe('    (no messages)');
  });
});
