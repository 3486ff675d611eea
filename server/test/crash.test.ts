/*
 * Starts the real server as a child process on a temporary SQLite file and checks how it ends. One
 * test kills it with SIGKILL in the midst of concurrent sends, then opens the database file
 * directly and compares it with the messages whose sends were acknowledged; the other expects exit
 * code 0 after SIGTERM. Both store the process and directory in the suite's variables, from which
 * `afterEach` kills and removes them even when a test fails halfway.
 */
import SqliteDatabase from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';
import { decodeQuestionBank } from '../src/question-bank.js';
import { profile } from './helpers/fixtures.js';
import { token } from './helpers/harness.js';

const SERVER_DIR = join(import.meta.dirname, '..');

/**
 * Resolves once the server logs that it is listening. Port 0 lets the system pick a free port, so
 * the real one has to be read from that JSON log line. `DEMO` is blanked because the rest of the
 * caller's environment is passed on.
 */
function startServer(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  // The server runs in this very process (tsx as a loader, not its CLI wrapper), so SIGKILL
  // reaches it instead of orphaning it behind a killed wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${dbFile}`,
      DEMO: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const line = out.split('\n').find((l) => l.includes('"listening"'));
      if (line)
        resolve({ child, base: `http://127.0.0.1:${(JSON.parse(line) as { port: number }).port}` });
    });
    // An exit before the listening line fails the start with the collected stderr. After the
    // promise has resolved this rejection does nothing, so the later kills are harmless here.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${err}`)));
  });
}

describe('a SQLite server killed during sends', () => {
  let dir = '';
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged message', { timeout: 60_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-crash-'));
    const dbFile = join(dir, 'crash.sqlite');
    const server = await startServer(dbFile);
    child = server.child;
    const call = async (t: string, action: string, body: unknown) => {
      const res = await fetch(`${server.base}/rozedazar/api.php?a=${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-token': t },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const bank = decodeQuestionBank(
      JSON.parse(readFileSync(loadConfig({}).questionBankPath, 'utf8')),
    );
    const answers = Object.fromEntries(bank.questions.slice(0, 10).map((q) => [q.id, 0]));
    // Five couples; each of the ten may send 10 messages per 10 s.
    const senders: { t: string; room: number }[] = [];
    for (let i = 0; i < 5; i++) {
      const ids: number[] = [];
      const pair = [token(`w${i}`), token(`m${i}`)];
      for (const [k, t] of pair.entries()) {
        const sex = k === 0 ? { gender: 'F', seek: 'M' } : { gender: 'M', seek: 'F' };
        const reg = await call(t, 'register', { token: t, ...profile(sex) });
        ids.push((reg.body.me as { id: number }).id);
        await call(t, 'answers', { answers });
        await call(t, 'location', { lat: 37.5665, lng: 126.978 });
      }
      await call(pair[0] ?? '', 'like', { to: ids[1] });
      // The second like makes the pair mutual, and its answer carries the id of their room. The
      // first like's answer is not used.
      const room = (await call(pair[1] ?? '', 'like', { to: ids[0] })).body.match_id as number;
      expect(room).toBeGreaterThan(0);
      senders.push({ t: pair[0] ?? '', room }, { t: pair[1] ?? '', room });
    }
    const acked = new Map<number, string>();
    let killed = false;
    // Ten senders run side by side, each waiting for its own reply before the next send. They
    // could send 100 messages in all, so a kill at 40 acknowledgements lands while others are
    // still under way.
    const stream = senders.map(async ({ t, room }, s) => {
      for (let n = 0; n < 10 && !killed; n++) {
        const text = `sender ${s} message ${n}`;
        try {
          const res = await call(t, 'send', { match_id: room, text });
          // Only a message the server has confirmed is recorded, because the confirmation is the
          // promise being tested.
          if (res.status === 200 && res.body.ok === true) acked.set(res.body.id as number, text);
        } catch {
          return; // the connection died with the server
        }
        // There is no await between testing and setting `killed`, so two senders cannot both send
        // the signal. The flag also ends the other loops.
        if (acked.size >= 40 && !killed) {
          killed = true;
          server.child.kill('SIGKILL');
        }
      }
    });
    await Promise.all(stream);
    // The exit may already have happened, in which case its event would not come again.
    // `signalCode` has to be looked at too, since `exitCode` stays null for a process ended by a
    // signal.
    await new Promise<void>((resolve) =>
      server.child.exitCode !== null || server.child.signalCode !== null
        ? resolve()
        : server.child.once('exit', () => resolve()),
    );
    // Guards against an empty success: without the kill, or with few acknowledged messages, the
    // comparison below would prove little.
    expect(killed).toBe(true);
    expect(acked.size).toBeGreaterThanOrEqual(40);
    const db = new SqliteDatabase(dbFile);
    const rows = db.prepare('select id, body from messages').all() as {
      id: number;
      body: string;
    }[];
    db.close();
    const stored = new Map(rows.map((r) => [r.id, r.body]));
    // The comparison goes one way only. A stored message without an acknowledgement is allowed, as
    // the server may die between the commit and the reply, but an acknowledged id that is absent
    // or holds another text counts as lost.
    const lost = [...acked].filter(([id, text]) => stored.get(id) !== text);
    expect(lost).toEqual([]);
  });

  it('shuts down cleanly on SIGTERM', { timeout: 30_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-term-'));
    const server = await startServer(join(dir, 'term.sqlite'));
    child = server.child;
    // A 401 for a request without a token shows that the server is answering before it is told to
    // stop.
    const res = await fetch(`${server.base}/rozedazar/api.php?a=me`);
    expect(res.status).toBe(401);
    // The listener is attached before the signal is sent so that the exit cannot be missed. A
    // process ended by the signal itself would give null, so 0 means that the server handled
    // SIGTERM and finished on its own.
    const exit = new Promise<number | null>((resolve) =>
      server.child.once('exit', (code) => resolve(code)),
    );
    server.child.kill('SIGTERM');
    expect(await exit).toBe(0);
  });
});
