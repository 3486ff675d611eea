/*
 * Plays one story of two people through the client and the server, once for each database engine.
 * `as` chooses whose phone makes a call, and `refusal` turns an expected failure into a value to
 * check. Ids, answers and the chat room made by one step are used by the later ones, so the steps
 * cannot be reordered or run alone. The server and its database are made before the story and
 * taken down after it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { migrateToLatest } from '../../server/src/db/migrate';
import { openDatabase } from '../../server/src/db/open';
import type { Db } from '../../server/src/db/types';
import { decodeQuestionBank } from '../../server/src/question-bank';
import { installFakePlatform, usePlatform } from '../src/platform';
import { fetchHttp } from '../src/platform/http';
import { fakeSecureBytes } from '../src/platform/random';
import { MemoryPrefs } from '../src/platform/prefs';
import { SgApi } from '../src/rozedazar/sg-api';
import { SgApiError } from '../src/rozedazar/sg-api-error';
import { setSgOrigin } from '../src/rozedazar/sg-endpoint';
import { SgProfile } from '../src/rozedazar/sg-profile';
import { SgStore } from '../src/rozedazar/sg-store';

// The app's client against the real server over a loopback socket, on SQLite and (when
// PG_TEST_URL is set) PostgreSQL: every action round-trips and decodes.

const BANK = decodeQuestionBank({
  categories: { talk: '연락', date: '데이트' },
  questions: [
    ...[1, 2, 3].map((i) => ({
      id: `s${i}`,
      cat: 'talk',
      q: `연락은 얼마나 자주? ${i}`,
      opts: ['거의 안 해요', '가끔', '자주', '하루 종일'],
      scale: true,
    })),
    ...[1, 2, 3, 4].map((i) => ({
      id: `c${i}`,
      cat: 'date',
      q: `데이트 장소 ${i}`,
      opts: ['카페', '전시', '한강'],
    })),
  ],
});

/**
 * An empty PG_TEST_URL counts as unset, and then only SQLite runs.
 */
const engines: ('sqlite' | 'postgres')[] = process.env.PG_TEST_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

/**
 * Uses a connection of its own, apart from the pool under test, so a schema can be made before
 * that pool opens and dropped after it closes.
 */
async function pgAdmin(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.PG_TEST_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A fresh migrated database and a way to drop it. */
async function database(engine: 'sqlite' | 'postgres'): Promise<{ db: Db; drop(): Promise<void> }> {
  if (engine === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-client-'));
    const db = openDatabase(`sqlite:${join(dir, 'client.sqlite')}`);
    await migrateToLatest(db);
    return {
      db,
      drop: async () => {
        // The database is closed before its folder is deleted, so no open file is removed under
        // it.
        await db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  // A random schema name keeps runs on the same PostgreSQL database apart. The prefix makes it
  // start with a letter, since a bare hex string may begin with a digit.
  const schema = `c_${randomBytes(6).toString('hex')}`;
  await pgAdmin(`create schema ${schema}`);
  const db = openDatabase(process.env.PG_TEST_URL ?? '', { pgSchema: schema, pgPoolSize: 4 });
  await migrateToLatest(db);
  return {
    db,
    drop: async () => {
      // The pool goes first, as its connections work in this schema; `cascade` then takes the
      // tables along with it.
      await db.destroy();
      await pgAdmin(`drop schema ${schema} cascade`);
    },
  };
}

/** One phone: its own preferences and token bytes. */
interface Phone {
  prefs: MemoryPrefs;
  secureBytes: (n: number) => Uint8Array;
}

/**
 * The two phones are given different starts, 0 and 100, so that their token bytes differ and the
 * server can tell them apart.
 */
function phone(start: number): Phone {
  return { prefs: new MemoryPrefs(), secureBytes: fakeSecureBytes(start) };
}

/** Runs `step` as `who`: the client reads the token from that phone's store. */
async function as<T>(who: Phone, step: () => Promise<T>): Promise<T> {
  // This changes the platform for the whole process and does not put it back. Wait for each `as`
  // before starting another: two at once would make calls with the wrong phone's token.
  usePlatform(who);
  return step();
}

async function refusal(run: () => Promise<unknown>): Promise<SgApiError> {
  // A call that succeeds becomes null and so fails the check below, which means an expected
  // refusal that does not come is not passed over.
  const e: unknown = await run().then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(SgApiError);
  return e as SgApiError;
}

/**
 * Birth years are counted back from this year, so the ages of 29 and 31 stay the same whenever the
 * tests run.
 */
const thisYear = new Date().getFullYear();

describe.each(engines)('SgApi against the server on %s', (engine) => {
  let app: FastifyInstance;
  let store: { db: Db; drop(): Promise<void> };
  // Made anew for each engine, so no token or saved answer passes from one run to the next.
  const ha = phone(0);
  const min = phone(100);

  beforeAll(async () => {
    store = await database(engine);
    // Five answers are enough to match, while the bank has seven questions, so answering all of
    // them clears this limit.
    const config = { ...loadConfig({}), minAnswersToMatch: 5, staticDir: '/nonexistent-dist' };
    app = await buildApp({ config, db: store.db, bank: BANK });
    // Port 0 lets the system pick a free one, so the real number is known only once the server
    // listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // `address()` gives null when the server is not listening and a string for a pipe; only the
    // object form has a port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    installFakePlatform();
    // Comes after the fake platform is installed, so that real requests replace its http while the
    // rest stays fake.
    usePlatform({ http: fetchHttp });
    setSgOrigin(`http://127.0.0.1:${address.port}`);
  });

  afterAll(async () => {
    setSgOrigin(null);
    // The server is closed before the database it uses is dropped.
    await app.close();
    await store.drop();
  });

  // One story, step by step: each step depends on the ones before.
  it("refuses an unregistered device with the server's own text", async () => {
    const e = await as(ha, () => refusal(() => SgApi.me()));
    expect([e.status, e.message, e.code]).toEqual([401, '먼저 프로필을 저장해 주세요', 'refused']);
  });

  // Filled in by the next step and read by the later ones; both are 0 until then.
  let haId = 0;
  let minId = 0;
  it('registers two people and reads "me"', async () => {
    const hana = new SgProfile(
      '하나',
      'F',
      'M',
      thisYear - 29,
      25,
      40,
      'ENFP',
      162,
      '슬림',
      '산책 좋아해요',
    );
    // Leaves out the optional fields, so the proposal later shows what they decode to: empty texts
    // and a height of 0.
    const minjun = new SgProfile('민준', 'M', 'F', thisYear - 31, 20, 35);
    const me = await as(ha, () => SgApi.register(hana));
    expect(me).toMatchObject({
      profile: hana,
      hidden: false,
      hasLocation: false,
      answerCount: 0,
      minAnswersToMatch: 5,
    });
    haId = me.id;
    minId = (await as(min, () => SgApi.register(minjun))).id;
    expect(minId).not.toBe(haId);
    expect(await as(min, () => SgApi.me())).toMatchObject({ id: minId, profile: minjun });
  });

  it('matching waits for answers, then for a location', async () => {
    const e = await as(ha, () => refusal(() => SgApi.matches()));
    expect([e.status, e.message, e.body.need, e.body.have]).toEqual([
      403,
      '연애 스타일 질문 5개를 채우면 매칭이 열려요',
      5,
      0,
    ]);
    // Options stand in bank order: s1 to s3, then c1 to c4. The pairs are 1/1, 2/3, 3/0, 0/0, 0/1,
    // 1/1 and 2/2, from which the counts and the score in the later steps follow.
    for (const [who, options] of [
      [ha, [1, 2, 3, 0, 0, 1, 2]],
      [min, [1, 3, 0, 0, 1, 1, 2]],
    ] as const) {
      await as(who, async () => {
        const ids = BANK.questions.map((q) => q.id);
        // Answers are first kept in the phone's own store; `syncAnswers` then sends the seven that
        // are waiting, after which none is left unsynced.
        for (const [i, id] of ids.entries()) await SgStore.answer(id, options[i] ?? 0);
        await SgStore.setRegistered();
        expect(await SgApi.syncAnswers()).toBe(7);
        expect(await SgStore.unsynced()).toEqual({});
      });
    }
    // Seven answers are past the limit of five, so the refusal now names the next thing missing,
    // the location.
    const e2 = await as(ha, () => refusal(() => SgApi.matches()));
    expect([e2.status, e2.message, e2.body.need_location]).toEqual([
      403,
      '내 동네를 먼저 알려 주세요',
      true,
    ]);
    // The two points are about 1.5 km apart, mostly north to south, which the check for a distance
    // of at least 1 km relies on.
    await as(ha, () => SgApi.location(37.5665, 126.978));
    await as(min, () => SgApi.location(37.5796, 126.977));
    expect(await as(ha, () => SgApi.me())).toMatchObject({ hasLocation: true });
  });

  it('proposes the other person, decoded', async () => {
    const got = await as(ha, () => SgApi.matches());
    // Fewer than ten people anywhere: no radius, the nearest list.
    expect(got.radiusKm).toBeNull();
    expect(got.list).toHaveLength(1);
    const c = got.list[0];
    expect(c).toMatchObject({
      id: minId,
      nickname: '민준',
      gender: 'M',
      age: 31,
      mbti: '',
      height: 0,
      body: '',
      intro: '',
      liked: false,
    });
    // Same 4 (s1, c1, c3, c4), near 1 (s2: 2 vs 3), different 2 (s3, c2).
    expect([c?.sameCount, c?.nearCount, c?.diffCount]).toEqual([4, 1, 2]);
    // A near answer counts half, and 2 of 4 is added to the sum: 6.5 / 11 is 0.5909, so the score
    // is 59. With nothing in common to count, the same formula would give 50.
    expect(c?.score).toBe(Math.round((100 * (4 + 0.5 + 2)) / (7 + 4)));
    expect(c?.distanceKm).toBeGreaterThanOrEqual(1);
    expect(c?.same).toHaveLength(4);
  });

  it('compares answers in bank order', async () => {
    const cmp = await as(ha, () => SgApi.compare(minId));
    expect([cmp.sameCount, cmp.nearCount, cmp.diffCount]).toEqual([4, 1, 2]);
    // Only the answers that differ are listed. s2 is near because its question is a scale and the
    // options are neighbours; c2 has neighbouring options too (0 and 1) but is no scale, so it is
    // simply different.
    expect(cmp.items).toEqual([
      { cat: '연락', q: '연락은 얼마나 자주? 2', mine: '자주', theirs: '하루 종일', isNear: true },
      {
        cat: '연락',
        q: '연락은 얼마나 자주? 3',
        mine: '하루 종일',
        theirs: '거의 안 해요',
        isNear: false,
      },
      { cat: '데이트', q: '데이트 장소 2', mine: '카페', theirs: '전시', isNear: false },
    ]);
    // The sum is larger than either id, so it belongs to neither of the two people.
    const e = await as(ha, () => refusal(() => SgApi.compare(haId + minId + 1000)));
    expect([e.status, e.message]).toEqual([404, '상대를 찾을 수 없어요']);
  });

  let room = 0;
  it('a like, seen by the other, turns mutual when returned', async () => {
    expect(await as(ha, () => SgApi.like(minId))).toBeNull();
    // Liking the same person again is accepted and still gives null, because the like has not been
    // returned.
    expect(await as(ha, () => SgApi.like(minId))).toBeNull();
    expect((await as(ha, () => SgApi.matches())).list[0]?.liked).toBe(true);
    expect(await as(min, () => SgApi.likesMe())).toEqual([haId]);
    // Returning the like gives the id of the new room. A null would become 0 and fail the check
    // below.
    room = (await as(min, () => SgApi.like(haId))) ?? 0;
    expect(room).toBeGreaterThan(0);
    // Once mutual, the like is no longer listed as one waiting for an answer.
    expect(await as(min, () => SgApi.likesMe())).toEqual([]);
  });

  it('chats: the room, messages both ways, polling after an id', async () => {
    // The room is there before any message, with a null last body.
    const [empty] = await as(ha, () => SgApi.chats());
    expect(empty).toEqual({
      matchId: room,
      id: minId,
      nickname: '민준',
      age: 31,
      mbti: '',
      gender: 'M',
      lastBody: null,
      lastMine: false,
      unread: 0,
    });
    // The spaces around the text are there on purpose: the message read back below has none.
    await as(ha, () => SgApi.send(room, '  안녕하세요! 반가워요 😊  '));
    await as(min, () => SgApi.send(room, '저도 반가워요'));
    // Unread until her poll returns it.
    expect((await as(ha, () => SgApi.chats()))[0]?.unread).toBe(1);
    // Rooms are counted here, not messages, and her own message does not make the room unread.
    expect(await as(ha, () => SgApi.badges())).toEqual({ unreadRooms: 1, newLikes: 0 });
    // Asking after id 0 gives the whole conversation, and reading it clears her unread count, as
    // the checks below show.
    const all = await as(ha, () => SgApi.messages(room, 0));
    expect(all.map((m) => [m.mine, m.body])).toEqual([
      [true, '안녕하세요! 반가워요 😊'],
      [false, '저도 반가워요'],
    ]);
    // The id itself is left out: after the first message only the second comes back, and after the
    // second nothing.
    const newer = await as(min, () => SgApi.messages(room, all[0]?.id ?? 0));
    expect(newer.map((m) => [m.mine, m.body])).toEqual([[true, '저도 반가워요']]);
    expect(await as(min, () => SgApi.messages(room, all[1]?.id ?? 0))).toEqual([]);
    const [chat] = await as(ha, () => SgApi.chats());
    expect([chat?.lastBody, chat?.lastMine, chat?.unread]).toEqual(['저도 반가워요', false, 0]);
    expect(await as(ha, () => SgApi.badges())).toEqual({ unreadRooms: 0, newLikes: 0 });
    // Only spaces leave nothing after trimming, so the server refuses the message as empty.
    const e = await as(ha, () => refusal(() => SgApi.send(room, '   ')));
    expect([e.status, e.message]).toEqual([400, '메시지를 적어 주세요']);
  });

  it('visibility shows in "me" as the integer 1', async () => {
    await as(min, () => SgApi.visibility(true));
    expect((await as(min, () => SgApi.me())).hidden).toBe(true);
    // While he is hidden, she no longer gets him among her matches; the second call shows him
    // again.
    expect((await as(ha, () => SgApi.matches())).list).toEqual([]);
    await as(min, () => SgApi.visibility(false));
    expect((await as(min, () => SgApi.me())).hidden).toBe(false);
  });

  it('report closes the room for both and blocks', async () => {
    await as(ha, () => SgApi.report(minId, '불쾌한 말을 했어요'));
    expect(await as(ha, () => SgApi.chats())).toEqual([]);
    expect(await as(min, () => SgApi.chats())).toEqual([]);
    // The reported person gets the answer for a room that cannot be found, and nothing in it
    // mentions the report.
    const e = await as(min, () => refusal(() => SgApi.send(room, '왜요?')));
    expect([e.status, e.message]).toEqual([404, '대화방을 찾을 수 없어요']);
    // Blocking someone already reported goes through without an error, and he stays out of her
    // matches.
    await as(ha, () => SgApi.block(minId));
    expect((await as(ha, () => SgApi.matches())).list).toEqual([]);
  });

  it('leave removes the user; the token then gets 401', async () => {
    await as(min, () => SgApi.leave());
    // His phone has registered before, yet the answer is the same as for a device that never did.
    const e = await as(min, () => refusal(() => SgApi.me()));
    expect([e.status, e.message]).toEqual([401, '먼저 프로필을 저장해 주세요']);
  });

  it("a malformed query is the server's refusal, not a crash", async () => {
    // No room has a negative id. The failure arrives as the same kind of error as the other
    // refusals, with a status and a code the client can read.
    const e = await as(ha, () => refusal(() => SgApi.messages(-1, 0)));
    expect(e.status).toBe(400);
    expect(e.code).toBe('refused');
  });
});
