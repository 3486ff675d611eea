/*
 * Checks the parts of the server that judge outside input at start-up or before use: settings, the
 * connection ceiling, push addresses and the question bank file. Settings are passed to loadConfig
 * as a plain object, so cases do not depend on the environment of the test run. Most groups are
 * tables of inputs, where neighbouring rows mark the edge between what is accepted and what is
 * refused. The question bank tests use real files in a temporary directory that is removed at the
 * end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import webpush from 'web-push';

import { ConfigError, DEFAULT_PUSH_SERVICES, REPO_ROOT, loadConfig } from '../src/config.js';
import { defaultConnectionCeiling } from '../src/http-guard.js';
import { isPushEndpoint } from '../src/push/push-services.js';
import { QuestionBankError, loadQuestionBank } from '../src/question-bank.js';
import { FIXTURE_BANK_JSON } from './helpers/fixtures.js';

/** A key pair made for these tests. */
const VAPID = webpush.generateVAPIDKeys();

describe('loadConfig', () => {
  it('defaults to the embedded database under the repository root and the app and phone origins', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: `sqlite:${join(REPO_ROOT, 'data', 'lumora.sqlite')}`,
      minAnswersToMatch: 30,
      demo: false,
      demoSeed: null,
      tls: null,
      trustProxyHops: 0,
      maxConnectionsPerAddress: 64,
      logAddressKey: null,
      rateLimitStore: 'memory',
      databaseReplicaUrl: null,
      replicaMaxLagMs: 2000,
      staticDir: join(REPO_ROOT, 'app', 'dist'),
      questionBankPath: join(
        REPO_ROOT,
        'app',
        'public',
        'assets',
        'content',
        'love_questions.json',
      ),
    });
    // Compared as a whole list, so an added origin or a changed order fails too.
    expect(c.allowedOrigins).toEqual([
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'https://127.0.0.1:8080',
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]);
  });

  it('reads every setting', () => {
    // The origins given here replace the default list instead of adding to it, and the space after
    // the comma is trimmed. The postgres rate limit store and the replica are accepted because
    // DATABASE_URL is a postgres address as well.
    const c = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u@db/lumora',
      MIN_ANSWERS_TO_MATCH: '12',
      DEMO: '1',
      DEMO_SEED: '42',
      ALLOWED_ORIGINS: 'https://a.example, capacitor://localhost',
      TRUST_PROXY: 'true',
      MAX_CONNECTIONS_PER_ADDRESS: '500',
      LOG_ADDRESS_KEY: 'a-long-secret',
      RATE_LIMIT_STORE: 'postgres',
      DATABASE_REPLICA_URL: 'postgres://u@replica/lumora',
      REPLICA_MAX_LAG_MS: '500',
    });
    expect(c).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u@db/lumora',
      minAnswersToMatch: 12,
      demo: true,
      demoSeed: 42,
      allowedOrigins: ['https://a.example', 'capacitor://localhost'],
      trustProxyHops: 1,
      maxConnectionsPerAddress: 500,
      logAddressKey: 'a-long-secret',
      rateLimitStore: 'postgres',
      databaseReplicaUrl: 'postgres://u@replica/lumora',
      replicaMaxLagMs: 500,
    });
    expect(loadConfig({ DATABASE_URL: 'sqlite:/var/lib/l.sqlite' }).databaseUrl).toBe(
      'sqlite:/var/lib/l.sqlite',
    );
    expect(loadConfig({ DEMO: '0' }).demo).toBe(false);
  });

  // The words only mean none or one; larger counts have to be written as numbers. Undefined stands
  // for a setting that is left out, not for one with an empty value.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['off', 0],
    ['false', 0],
    ['1', 1],
    ['true', 1],
    ['on', 1],
    ['2', 2],
  ])('reads TRUST_PROXY=%s as %i trusted proxies', (value, hops) => {
    expect(loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxyHops).toBe(hops);
  });

  // The soft limit, the first number, is the one that counts. A million is capped at 50,000 and a
  // limit of 100 gives 64. Both unlimited and an unreadable limit fall back to 821, the same
  // ceiling as for 1,024 files, rather than to no ceiling.
  it.each([
    [
      'a soft limit of 1,024 files',
      'Max open files            1024                 4096                 files',
      821,
    ],
    [
      'a soft limit of a million',
      'Max open files            1048576              1048576              files',
      50_000,
    ],
    ['no limit', 'Max open files            unlimited            unlimited            files', 821],
    [
      'a tiny limit',
      'Max open files            100                  100                  files',
      64,
    ],
    ['nothing to read', null, 821],
  ])('keeps the connection ceiling below the file limit: %s', (_name, limits, ceiling) => {
    expect(defaultConnectionCeiling(limits)).toBe(ceiling);
  });

  it('reads MAX_CONNECTIONS', () => {
    expect(loadConfig({ MAX_CONNECTIONS: '2000' }).maxConnections).toBe(2000);
    // Zero is an error; it does not mean unlimited.
    expect(() => loadConfig({ MAX_CONNECTIONS: '0' })).toThrow(ConfigError);
  });

  // Several rows hold values that are valid elsewhere and fail only for want of a partner: the
  // postgres store and the replica without a postgres DATABASE_URL, a certificate without its key,
  // one half of the VAPID pair. Others sit just outside a range or format, such as port 70000
  // above 65535, a public key one character short, or a subject without mailto:.
  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ MIN_ANSWERS_TO_MATCH: '-1' }],
    [{ DEMO_SEED: 'random' }],
    [{ DATABASE_URL: 'mysql://x' }],
    [{ RATE_LIMIT_STORE: 'redis' }],
    [{ RATE_LIMIT_STORE: 'postgres' }],
    [{ DATABASE_REPLICA_URL: 'postgres://u@replica/lumora' }],
    [{ TLS_CERT: '/tmp/cert.pem' }],
    [{ TRUST_PROXY: 'maybe' }],
    [{ TRUST_PROXY: '11' }],
    [{ VAPID_PUBLIC_KEY: VAPID.publicKey }],
    [{ VAPID_PUBLIC_KEY: VAPID.publicKey.slice(1), VAPID_PRIVATE_KEY: VAPID.privateKey }],
    [{ VAPID_PUBLIC_KEY: VAPID.publicKey, VAPID_PRIVATE_KEY: `${VAPID.privateKey}==+` }],
    [{ VAPID_SUBJECT: 'admin@lumora.app' }],
  ])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('reads the push settings, and never quotes a key back', () => {
    expect(loadConfig({})).toMatchObject({
      vapidKeys: null,
      pushServices: DEFAULT_PUSH_SERVICES,
    });
    // A push service can be a bare host name or a full origin with its port, and both are kept as
    // written.
    expect(
      loadConfig({
        VAPID_PUBLIC_KEY: VAPID.publicKey,
        VAPID_PRIVATE_KEY: VAPID.privateKey,
        VAPID_SUBJECT: 'mailto:ops@lumora.app',
        PUSH_SERVICES: 'fcm.googleapis.com, https://127.0.0.1:9443',
      }),
    ).toMatchObject({
      vapidKeys: VAPID,
      vapidSubject: 'mailto:ops@lumora.app',
      pushServices: ['fcm.googleapis.com', 'https://127.0.0.1:9443'],
    });
    // A 32-byte key takes 43 base64url characters; the first 40 decode to 30 bytes. The pattern is
    // anchored at both ends, so a message that quoted any of the key would not match.
    const bad = `${VAPID.privateKey.slice(0, 40)}`;
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: VAPID.publicKey, VAPID_PRIVATE_KEY: bad })).toThrow(
      /^VAPID_PRIVATE_KEY must be a 32-byte P-256 key in base64url$/,
    );
  });
});

describe('isPushEndpoint', () => {
  // The refused rows each differ from an accepted one in a single respect: scheme, port, user
  // name, or where the host name ends. A subdomain counts only at a dot, so evilpush.apple.com
  // fails although its text ends in push.apple.com. The extra local origin allows port 9443 and
  // not 9444.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true],
    ['https://web.push.apple.com/QG', true],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['https://evilpush.apple.com/x', false],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://user@fcm.googleapis.com/x', false],
    ['https://127.0.0.1:9443/x', true],
    ['https://127.0.0.1:9444/x', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (endpoint, expected) => {
    expect(isPushEndpoint(endpoint, [...DEFAULT_PUSH_SERVICES, 'https://127.0.0.1:9443'])).toBe(
      expected,
    );
  });
});

describe('loadQuestionBank', () => {
  // Runs while the tests are being collected, before any of them starts, because the table and the
  // tests below share the directory.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bank-'));
  const write = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it('reads a well-formed bank', async () => {
    const bank = await loadQuestionBank(write('ok.json', JSON.stringify(FIXTURE_BANK_JSON)));
    // A question that was not found would give undefined here, which equals neither true nor
    // false, so the lookup is checked along with the flag.
    expect([
      bank.questions.length,
      bank.categories.get('talk'),
      bank.byId.get('s1')?.scale,
      bank.byId.get('c1')?.scale,
    ]).toEqual([12, '연락', true, false]);
  });

  // A null text means that no file is written. The other texts are saved under the name of their
  // case.
  it.each([
    ['missing', null, /not found/],
    ['not JSON', '{', /not valid JSON/],
    ['an array', '[]', /malformed: the bank must be object/],
    [
      'no questions',
      '{"categories":{}}',
      /malformed: the bank must have required properties questions/,
    ],
    [
      'an option that is not text',
      '{"categories":{},"questions":[{"id":"a","cat":"x","q":"?","opts":["a",1]}]}',
      /questions\[0\]\.opts/,
    ],
    [
      'a repeated id',
      '{"categories":{},"questions":[{"id":"a","cat":"x","q":"?","opts":["a","b"]},{"id":"a","cat":"x","q":"?","opts":["a","b"]}]}',
      /repeats/,
    ],
    [
      'scale not boolean',
      '{"categories":{},"questions":[{"id":"a","cat":"x","q":"?","opts":["a","b"],"scale":1}]}',
      /scale/,
    ],
  ])('fails clearly when the file is %s', async (name, text, message) => {
    const path = text === null ? join(dir, 'absent.json') : write(`${name}.json`, text);
    // Turns the rejection into a value. If the load succeeded, err would be the bank itself and
    // the class check below would fail.
    const err = await loadQuestionBank(path).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(QuestionBankError);
    expect((err as Error).message).toMatch(message);
    // The message has to name the file, so that whoever starts the server can tell which one to
    // look at.
    expect((err as Error).message).toContain(path);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
});
