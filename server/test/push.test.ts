/*
 * Runs Web Push from the API call to the decrypted notification, against a local push service
 * started once for all tests here. Each test in the suite calls `setup` for a new app, two people
 * and a device path of its own. Message notifications do not wait on a timer: they collect in
 * `waiting` until `arrived` runs them, lets the sending finish and returns what is new at that
 * path. A test can therefore read, block or leave between a message and the decision to notify.
 * The last test checks that the first start creates the key pair.
 */
import { Writable } from 'node:stream';

import Fastify from 'fastify';
import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { startDemo } from '../src/demo/index.js';
import type { ServerEvents } from '../src/events.js';
import { BAD_SUBSCRIPTION_TEXT } from '../src/actions/push.js';
import { FIXTURE_BANK, answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, testConfig, token, type Harness } from './helpers/harness.js';
import {
  startPushService,
  vapidClaims,
  type TestPushService,
  type TestSubscriber,
} from './helpers/push-endpoint.js';
import { ENGINES, freshDb } from './helpers/test-db.js';

const HER = token('push-her');
const HIM = token('push-him');

/**
 * Shared by both engines' suites, and nothing here empties its `received` list, so requests have
 * to be told apart by path.
 */
let service: TestPushService;
beforeAll(async () => {
  service = await startPushService();
});
afterAll(() => service.close());

describe.each(ENGINES)('Web Push (%s)', (engine) => {
  let h: Harness;
  let her: number;
  let him: number;
  /** Message notifications waiting for their grace period, run when the test says. */
  let waiting: (() => void)[];
  let herDevice: TestSubscriber;
  let path: string;

  afterEach(() => h.close());

  // The app keeps the `events` object it is given, so a test can pass an empty one and fill in its
  // handlers later, as the demo test does.
  async function setup(events: ServerEvents = {}): Promise<void> {
    waiting = [];
    h = await harness(engine, {
      config: { pushServices: [service.origin] },
      build: {
        events,
        push: {
          agent: service.agent,
          // Holds the job instead of timing it. Since `cancel` does nothing, a job stays queued
          // until `arrived` runs it, and the state at that moment decides whether anything is
          // sent.
          later: (job) => {
            waiting.push(job);
            return { cancel: () => undefined };
          },
        },
      },
    });
    const answers = answersAll(0);
    her = await h.person(HER, {
      profile: { nickname: '하늘', gender: 'F', seek: 'M' },
      answers,
      at: HOME,
    });
    him = await h.person(HIM, {
      profile: { nickname: '바다', gender: 'M', seek: 'F' },
      answers,
      at: north(1),
    });
    // The engine name and a random suffix keep this test's requests apart from those of other
    // tests in the shared service.
    path = `/send/${engine}-${Math.random().toString(36).slice(2)}`;
    herDevice = service.subscriber(path);
  }

  // Leaves `preview` out of the body unless it was given, so the server's own default is tested
  // too.
  async function subscribe(as: string, device: TestSubscriber, preview?: boolean) {
    return h.call('push_subscribe', {
      as,
      body: {
        endpoint: device.endpoint,
        keys: device.keys,
        ...(preview === undefined ? {} : { preview }),
      },
    });
  }

  /** What reached `path` since the last call, decrypted. */
  let seen = 0;
  // `splice(0)` empties the queue before the jobs run, so a job added meanwhile waits for the next
  // call. `seen` counts requests already returned: with two seen and three received, `slice(2)`
  // gives only the third.
  async function arrived(): Promise<{ kind: string; room: number; title: string; body: string }[]> {
    for (const job of waiting.splice(0)) job();
    // Without this wait the list could be read before the requests have reached the service.
    await h.app.push.settled();
    const mine = service.received.filter((r) => r.path === path);
    const fresh = mine.slice(seen);
    seen = mine.length;
    return fresh.map((r) => JSON.parse(herDevice.decrypt(r.body)) as never);
  }

  /** The two matched before she subscribes, the news of it sent and done with. */
  async function matched(): Promise<number> {
    const room = await h.match(HER, her, HIM, him);
    // If she subscribed while the news of the match was still being sent, it could turn up in a
    // later `arrived` and spoil that count.
    await h.app.push.settled();
    return room;
  }

  // The body is returned because, once the like is mutual, it carries the room's `match_id`.
  async function like(as: string, to: number) {
    const res = await h.call('like', { as, body: { to } });
    expect(res.status).toBe(200);
    return res.body;
  }
  async function send(as: string, room: number, text: string) {
    const res = await h.call('send', { as, body: { match_id: room, text } });
    expect(res.status).toBe(200);
    return res.body.id as number;
  }
  // Fetching a room's messages is also what marks them as read, which lets the next message notify
  // again.
  const read = (as: string, room: number) =>
    h.call('messages', { as, query: { match_id: String(room), after: '0' } });

  it('serves one public key, made once and kept; settings give their own', async () => {
    await setup();
    // `seen` outlives a test while `setup` picks a new path, so the count has to start over or the
    // first notifications would be skipped.
    seen = 0;
    const first = (await h.call('push_settings', { as: HER })).body;
    // 87 base64url characters hold 65 bytes (520 bits at 6 bits each, rounded up), the size of an
    // uncompressed P-256 public key.
    expect(first).toEqual({
      ok: true,
      public_key: expect.stringMatching(/^[A-Za-z0-9_-]{87}$/),
      subscribed: false,
      preview: false,
    });
    // A second process on the same database uses the same pair; its log never shows the key.
    const lines: string[] = [];
    // Collects the second app's log in memory. `done` has to be called for each chunk, or the
    // stream would hold back the ones after it.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const second = await buildApp({
      config: testConfig(),
      db: h.db,
      bank: FIXTURE_BANK,
      logStream,
    });
    const other = await second.inject({
      url: '/rozedazar/api.php?a=push_settings',
      headers: { 'x-token': HER },
    });
    expect(other.json().public_key).toBe(first.public_key);
    const stored = await h.db.selectFrom('push_keys').selectAll().execute();
    // Still one row after a second start: that app read the stored pair instead of adding its own.
    expect(stored).toHaveLength(1);
    // Closed before the log is searched, so that lines written during shutdown are covered as
    // well.
    await second.close();
    expect(lines.join('')).not.toContain(stored[0]?.private_key);
    expect(lines.join('')).not.toContain(first.public_key);

    // Changing the first four characters makes this key differ from the stored one, so the answer
    // shows which of the two was served. It is only read back here; nothing is sent with it.
    const given = {
      publicKey: String(first.public_key).replace(/^.{4}/, 'BBBB'),
      privateKey: stored[0]?.private_key ?? '',
    };
    const third = await buildApp({
      config: testConfig({ vapidKeys: given }),
      db: h.db,
      bank: FIXTURE_BANK,
    });
    const res = await third.inject({
      url: '/rozedazar/api.php?a=push_settings',
      headers: { 'x-token': HER },
    });
    // Keys from the settings win over the pair already in the database.
    expect(res.json().public_key).toBe(given.publicKey);
    await third.close();
  });

  it('takes only push services’ addresses and real keys', async () => {
    await setup();
    const good = { endpoint: herDevice.endpoint, keys: herDevice.keys };
    const refused = { status: 400, body: { ok: false, error: BAD_SUBSCRIPTION_TEXT } };
    // Each case spoils one part of a subscription that is otherwise good, so a refusal can be put
    // down to that part.
    const cases: [string, unknown][] = [
      ['another host', { ...good, endpoint: 'https://169.254.169.254/latest' }],
      [
        'plain http to the service',
        { ...good, endpoint: good.endpoint.replace('https:', 'http:') },
      ],
      [
        'a user in the address',
        { ...good, endpoint: good.endpoint.replace('https://', 'https://x@') },
      ],
      ['not an address', { ...good, endpoint: 'push me' }],
      ['a short key', { ...good, keys: { ...good.keys, p256dh: good.keys.p256dh.slice(0, 40) } }],
      ['a short secret', { ...good, keys: { ...good.keys, auth: 'AAAA' } }],
      ['no keys', { endpoint: good.endpoint }],
      ['a key of other characters', { ...good, keys: { ...good.keys, auth: '한글한글' } }],
    ];
    for (const [name, body] of cases) {
      const res = await h.call('push_subscribe', { as: HER, body });
      // The name stands on both sides only so that a failure tells which case it was.
      expect({ name, status: res.status, body: res.body }).toEqual({ name, ...refused });
    }
    expect((await h.call('push_settings', { as: HER })).body.subscribed).toBe(false);
    // The unspoiled subscription is accepted, which shows that the refusals above came from the
    // changed parts.
    expect((await subscribe(HER, herDevice)).body).toEqual({ ok: true });
    expect((await h.call('push_settings', { as: HER })).body).toMatchObject({
      subscribed: true,
      preview: false,
    });
  });

  it('tells of a mutual like, signed with the served key', async () => {
    await setup();
    seen = 0;
    await subscribe(HER, herDevice);
    await like(HER, him);
    // A like from one side only must not tell him or her anything yet.
    expect(await arrived()).toEqual([]);
    const room = (await like(HIM, her)).match_id as number;
    expect(await arrived()).toEqual([
      { kind: 'match', room, title: '💞 바다님과 서로 좋아요가 됐어요', body: '' },
    ]);
    const request = service.received.filter((r) => r.path === path).at(-1);
    const key = (await h.call('push_settings', { as: HER })).body.public_key as string;
    const claims = vapidClaims(request?.headers ?? {}, key);
    // In VAPID the audience is the origin of the push service, not of the app.
    expect(claims.aud).toBe(service.origin);
    // A push service may replace an undelivered message with a newer one of the same topic, so one
    // topic per room keeps old news from piling up on an offline device.
    expect(request?.headers.topic).toBe(`room-${room}`);
    expect(request?.headers['content-encoding']).toBe('aes128gcm');
    // A repeated like tells nothing again.
    await like(HIM, her);
    expect(await arrived()).toEqual([]);
  });

  it('tells of messages once per room while unread, with the text only when she asked for it', async () => {
    await setup();
    seen = 0;
    const room = await matched();
    await subscribe(HER, herDevice);
    await send(HIM, room, '안녕하세요');
    // Two messages are now waiting before any notification is decided, and together they must give
    // a single one.
    await send(HIM, room, '주말에 시간 있어요?');
    expect(await arrived()).toEqual([
      { kind: 'message', room, title: '💬 바다님이 메시지를 보냈어요', body: '' },
    ]);
    // She has not read the room since the last notification, so a further message stays silent.
    await send(HIM, room, '답장 기다릴게요');
    expect(await arrived()).toEqual([]);
    // Her own messages tell her nothing; once she has read, the next one tells again.
    await send(HER, room, '네 반가워요');
    expect(await arrived()).toEqual([]);
    // Reading ends the silence for this room; without it the next message would not notify,
    // whatever the preview setting.
    await read(HER, room);
    expect((await h.call('push_preview', { as: HER, body: { preview: true } })).body).toEqual({
      ok: true,
    });
    // The line break checks that the text arrives unchanged in the notification's body.
    await send(HIM, room, '토요일 어때요?\n카페에서');
    expect(await arrived()).toEqual([
      {
        kind: 'message',
        room,
        title: '💬 바다님이 메시지를 보냈어요',
        body: '토요일 어때요?\n카페에서',
      },
    ]);
    expect((await h.call('push_settings', { as: HER })).body.preview).toBe(true);
  });

  it('tells nothing while she polls the room, after a block, after she leaves or switches off', async () => {
    await setup();
    seen = 0;
    const room = await matched();
    await subscribe(HER, herDevice);
    // Read within the grace period: the room is open in front of her.
    await send(HIM, room, '지금 보고 있어요?');
    // The message is sent but its job has not run yet, so this read comes first and the job finds
    // nothing unread.
    await read(HER, room);
    expect(await arrived()).toEqual([]);
    // Switched off: nothing, and the subscription is gone.
    await send(HIM, room, '하나');
    // An empty body is enough here, without naming the endpoint. The job for the message just sent
    // is still waiting and must find no subscription.
    expect((await h.call('push_unsubscribe', { as: HER, body: {} })).body).toEqual({ ok: true });
    expect(await arrived()).toEqual([]);
    expect((await h.call('push_settings', { as: HER })).body.subscribed).toBe(false);
    // Blocked before the notification was decided.
    await read(HER, room);
    await subscribe(HER, herDevice);
    await send(HIM, room, '둘');
    expect((await h.call('block', { as: HER, body: { to: him } })).status).toBe(200);
    expect(await arrived()).toEqual([]);
  });

  it('tells nothing to a person who left, and drops subscriptions the service calls gone', async () => {
    await setup();
    seen = 0;
    const room = await matched();
    await subscribe(HER, herDevice);
    await send(HIM, room, '안녕');
    // She leaves while the notification is still waiting, so its job runs for a person who no
    // longer exists.
    expect((await h.call('leave', { as: HER, body: {} })).status).toBe(200);
    expect(await arrived()).toEqual([]);
    expect(await h.db.selectFrom('push_subscriptions').selectAll().execute()).toEqual([]);

    // He subscribes at an endpoint the service has dropped: 410, then 404, each removed.
    for (const status of [410, 404]) {
      // A path of its own for each status. `arrived` matches `path` exactly, so it never tries to
      // decrypt these requests with her device.
      const hisPath = `${path}-gone-${status}`;
      service.answer.set(hisPath, status);
      const hisDevice = service.subscriber(hisPath);
      expect((await subscribe(HIM, hisDevice)).status).toBe(200);
      const other = token(`push-third-${status}`);
      // Each pass brings in a new person, so that he has a fresh match and room to be notified
      // about.
      const third = await h.person(other, {
        profile: { nickname: '별', gender: 'F', seek: 'M' },
        answers: answersAll(0),
        at: HOME,
      });
      const theirRoom = await h.match(HIM, him, other, third);
      // He is already subscribed, so the news of the match may be the first request to meet the
      // error status, before any message is sent.
      await h.app.push.settled();
      await send(other, theirRoom, '반가워요');
      // Called for its effect, running the waiting jobs and letting the sending finish; the result
      // is of no use here.
      await arrived();
      // Shows that a request really went out, so the empty table below is due to the service's
      // answer.
      expect(service.received.some((r) => r.path === hisPath)).toBe(true);
      expect(await h.db.selectFrom('push_subscriptions').selectAll().execute()).toEqual([]);
    }
  });

  it('a demo resident’s like back and reply tell like a real person’s', async () => {
    const events: ServerEvents = {};
    await setup(events);
    seen = 0;
    // Liking back with probability 1 and replying after 0 ms takes chance and waiting out of the
    // resident's behaviour.
    const demo = await startDemo({
      db: h.db,
      bank: FIXTURE_BANK,
      config: testConfig({ demo: true, demoSeed: 7 }),
      log: Fastify({ logger: false }).log,
      behaviour: { likeBackProbability: 1, replyDelayMs: { min: 0, max: 0 } },
      notifications: h.app.push,
    });
    // The demo needs the database and notifier that `setup` creates, so its handlers can only be
    // added afterwards, into the same object the app already holds.
    Object.assign(events, demo.events);
    try {
      // He subscribes with her device because `arrived` reads only that path and decrypts with
      // that device's keys.
      await subscribe(HIM, herDevice, true);
      const list = (await h.call('matches', { as: HIM })).body.list as {
        id: number;
        nickname: string;
      }[];
      const residents = await h.db
        .selectFrom('users')
        .select('id')
        .where('is_demo', '=', 1)
        .execute();
      // The list can also contain the real woman from `setup`, so a resident is picked by id from
      // the rows marked as demo.
      const demoIds = new Set(residents.map((r) => r.id));
      const resident = list.find((c) => demoIds.has(c.id));
      if (resident === undefined) throw new Error('no resident proposed');
      const room = (await like(HIM, resident.id)).match_id as number;
      // The two are sent at once, so they may arrive either way round.
      const news = await arrived();
      expect(news).toHaveLength(2);
      const matched = news.find((n) => n.kind === 'match');
      const greeting = news.find((n) => n.kind === 'message');
      expect(matched).toEqual({
        kind: 'match',
        room,
        title: `💞 ${resident.nickname}님과 서로 좋아요가 됐어요`,
        body: '',
      });
      expect(greeting).toMatchObject({
        kind: 'message',
        room,
        title: `💬 ${resident.nickname}님이 메시지를 보냈어요`,
      });
      // The wording is not fixed, but it must be there because he subscribed with the preview on.
      expect(greeting?.body).not.toBe('');
      // The greeting counts as unread until now and would keep the reply from notifying.
      await read(HIM, room);
      await send(HIM, room, '안녕하세요!');
      expect(await arrived()).toEqual([]);
      // The reply is written after the answer went out: wait for its notification to wait.
      while (waiting.length === 0) await new Promise((r) => setTimeout(r, 10));
      const [reply] = await arrived();
      expect(reply).toMatchObject({
        kind: 'message',
        room,
        title: `💬 ${resident.nickname}님이 메시지를 보냈어요`,
      });
    } finally {
      // Stopped even when a check fails, before `afterEach` closes the harness whose database the
      // demo uses.
      await demo.stop();
    }
  });
});

// Needs no push service: the key pair is made when the app is built, before anyone subscribes.
it('the fresh database has no key until the first start makes one', async () => {
  const t = await freshDb('sqlite');
  expect(await t.db.selectFrom('push_keys').selectAll().execute()).toEqual([]);
  const app = await buildApp({ config: testConfig(), db: t.db, bank: FIXTURE_BANK });
  expect(await t.db.selectFrom('push_keys').selectAll().execute()).toHaveLength(1);
  // The app goes first, since it still holds the database that is dropped next.
  await app.close();
  await t.drop();
});
