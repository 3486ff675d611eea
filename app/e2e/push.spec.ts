/*
 * Follows push notifications from the opt-in dialog to the opened chat room, against a local push
 * service and an app server started for it. The browser's push manager is replaced by one that
 * hands out a known test device, so the server encrypts for keys the test can decrypt with. What
 * the service receives is decrypted, checked and handed to the real service worker through the
 * DevTools protocol. The tests on the Me tab cover a refused permission and switching
 * notifications on and off, comparing the rows with the server's settings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import {
  startPushService,
  type TestPushService,
  type TestSubscriber,
} from '../../server/test/helpers/push-endpoint';
import { snack } from './first-run-steps';
import { snap } from './support/app';
import { layoutFaults, settle } from './support/layout';
import { startServer, type TestServer } from './support/server';
import { act, makeUser, openAppAs, partnerProfile } from './support/sg-users';

/**
 * ASK is the accessible name of the app's own offer dialog, which opens before the browser's
 * question; BLOCKED is what the notification row says after a refusal.
 */
const ASK = '새 메시지와 서로 좋아요를 알려 드릴까요?';
const BLOCKED = '브라우저 설정에서 이 사이트의 알림을 허용하면 켤 수 있어요';

/**
 * A push service of the test's own (it decrypts with the subscription's keys) and a server
 * that accepts it and trusts its certificate, per worker.
 */
const test = base.extend<object, { push: TestPushService; pushServer: TestServer }>({
  push: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
    async ({}, use) => {
      // What stands after use is the teardown. The server fixture depends on this one, so
      // Playwright stops the server before it closes the service.
      const service = await startPushService();
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  pushServer: [
    async ({ push }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'lumora-push-ca-'));
      const caFile = join(dir, 'ca.pem');
      // Node reads NODE_EXTRA_CA_CERTS once, when the process starts, so the certificate has to be
      // on disk before the server is launched.
      writeFileSync(caFile, push.cert);
      const server = await startServer({ PUSH_SERVICES: push.origin, NODE_EXTRA_CA_CERTS: caFile });
      await use(server);
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Relative addresses such as '/' now lead to this worker's own server.
  baseURL: async ({ pushServer }, use) => {
    await use(pushServer.url);
  },
});
test.use({ serviceWorkers: 'allow' });

/**
 * The browser here reaches no push service: its push manager hands out a subscription with
 * `device`'s known keys instead, and the permission question answers `answer` (the real
 * permission is granted, so the service worker may show notifications).
 */
async function fakePushManager(page: Page, device: TestSubscriber, answer: 'granted' | 'denied') {
  // Call this before the app is opened: an init script runs only on later page loads, ahead of the
  // page's own scripts. It runs anew on each load, which resets the permission to default, the
  // counter to 0 and the subscription to null.
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(
    ({ endpoint, p256dh, auth, answer }) => {
      const bytes = (s: string) => {
        // The keys come as base64url without padding, while atob wants the plain alphabet and a
        // length divisible by 4. A 65-byte key has 87 characters and gets one "=", a 16-byte
        // secret has 22 and gets two; a length that already fits gets none.
        const b = s.replace(/-/g, '+').replace(/_/g, '/');
        return Uint8Array.from(atob(b + '='.repeat((4 - (b.length % 4)) % 4)), (c) =>
          c.charCodeAt(0),
        ).buffer;
      };
      let permission: NotificationPermission = 'default';
      // A getter, so that the page sees the new answer as soon as requestPermission has set it.
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      // The counter sits on window because the test reads it from outside this closure.
      const w = window as unknown as { permissionAsked: number };
      w.permissionAsked = 0;
      Notification.requestPermission = async () => {
        w.permissionAsked += 1;
        permission = answer;
        return permission;
      };
      // The one subscription shared by the three calls: subscribe sets it, getSubscription returns
      // it, and unsubscribe clears it.
      let current: unknown = null;
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        // The cast converts nothing: the app has to pass its key as a Uint8Array, as a string has
        // no buffer to hand back.
        const key = options?.applicationServerKey as Uint8Array;
        current = {
          endpoint,
          expirationTime: null,
          options: { applicationServerKey: key.buffer, userVisibleOnly: true },
          getKey: (name: string) => bytes(name === 'p256dh' ? p256dh : auth),
          unsubscribe: async () => {
            current = null;
            return true;
          },
        };
        return current as PushSubscription;
      };
      PushManager.prototype.getSubscription = async () => current as PushSubscription | null;
    },
    { endpoint: device.endpoint, ...device.keys, answer },
  );
}

/** Hands a push the service received to the service worker, as a push service would. */
async function deliverToWorker(page: Page, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it is what reports the
  // registrations that already exist. The promise settles on the first one not deleted, so a
  // worker must be registered or this waits on.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  // The origin is taken from the open page, which must therefore already show the app.
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data,
  });
  await cdp.detach();
}

/**
 * Reads what the worker has on display, as plain objects because Notification objects do not
 * survive the trip out of the page. Callers poll it, since a delivered push is shown some time
 * later.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    }));
  });

test('opt-in after the first mutual like; a message arrives as one notification per room, and its tap opens the room', async ({
  page,
  request,
  push,
}) => {
  // The wait for the push alone may take 60 seconds.
  test.setTimeout(120_000);
  const me = await makeUser(request);
  const partner = await makeUser(request, partnerProfile);
  // The partner's like comes first, so that her own like below is the one that makes it mutual.
  await act(request, partner.token, 'like', { to: me.id });
  // The push service is shared by the tests of a worker; a random path lets this test pick out its
  // own arrivals.
  const path = `/e2e/${Math.random().toString(36).slice(2)}`;
  const device = push.subscriber(path);
  await fakePushManager(page, device, 'granted');
  await openAppAs(page, me);
  await page.evaluate(() => navigator.serviceWorker.ready);

  // Never at start: only after the mutual like, our explanation before the browser's question.
  await page.getByRole('tab', { name: '매칭' }).click();
  const card = page.locator('.match-card').filter({ hasText: '도윤' });
  await card.getByRole('button', { name: '좋아요', exact: true }).click();
  await page
    .getByRole('dialog', { name: '💞 서로 좋아요!' })
    .getByRole('button', { name: '나중에' })
    .click();
  const offer = page.getByRole('dialog', { name: ASK });
  await expect(offer).toBeVisible();
  // The app's dialog is open, yet the browser has not been asked: that happens only after "알림 받기".
  expect(
    await page.evaluate(() => (window as unknown as { permissionAsked: number }).permissionAsked),
  ).toBe(0);
  await settle(page);
  await snap(page, 'push-offer-390');
  await offer.getByRole('button', { name: '알림 받기' }).click();
  await expect(snack(page, '알림을 켰어요')).toBeVisible();
  expect(await act(request, me.token, 'push_settings')).toMatchObject({
    subscribed: true,
    preview: false,
  });

  // He writes twice while she is away from the room: one notification, no text without the preview.
  const matchId = ((await act(request, me.token, 'chats')).chats as { match_id: number }[])[0]
    ?.match_id;
  // She has to be on another tab, as the messages are meant to arrive while the room is closed.
  await page.getByRole('tab', { name: '오늘' }).click();
  await act(request, partner.token, 'send', { match_id: matchId, text: '안녕하세요!' });
  await act(request, partner.token, 'send', { match_id: matchId, text: '반가워요' });
  const arrivals = () => push.received.filter((r) => r.path === path);
  await expect.poll(() => arrivals().length, { timeout: 60_000 }).toBe(1);
  const payload = device.decrypt(arrivals()[0]?.body ?? Buffer.alloc(0));
  // The body is empty although a text was sent, because the preview setting is off.
  expect(JSON.parse(payload)).toEqual({
    kind: 'message',
    room: matchId,
    title: '💬 도윤님이 메시지를 보냈어요',
    body: '',
  });

  // The service worker shows it; the room's next notification replaces it.
  await deliverToWorker(page, payload);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: '💬 도윤님이 메시지를 보냈어요', body: '', tag: `room-${matchId}` }]);
  // This second push is made up by the test from the first, with a body added. It carries the same
  // room and so gets the same tag, and the browser replaces a notification of equal tag: the list
  // still holds one.
  await deliverToWorker(page, JSON.stringify({ ...JSON.parse(payload), body: '반가워요' }));
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: '💬 도윤님이 메시지를 보냈어요', body: '반가워요', tag: `room-${matchId}` },
    ]);
  // The app heard of it: the badge is there at once.
  await expect(page.getByRole('tab', { name: '대화' }).locator('.sg-nav-badge')).toHaveText('1');

  // A tap focuses the app on that room.
  const [worker] = page.context().serviceWorkers();
  // (Service worker globals, typed by hand: the test is compiled for pages.)
  await worker?.evaluate(async () => {
    // A test cannot tap a system notification, so the click event is built inside the worker
    // around the notification really on display, and the worker's own handler does the rest.
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [n] = await sw.registration.getNotifications();
    if (n) sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: n }));
  });
  // The room opens once the worker's message and the room list have come.
  const room = page.locator('.nav-top .sg-chat-screen');
  await expect(room).toBeVisible();
  await expect(page.locator('.nav-top ion-title')).toHaveText('도윤');
  await expect(room.locator('.sg-bubble')).toHaveCount(2);
  // Opening the room also clears its notification.
  await expect.poll(() => shownNotifications(page)).toEqual([]);
});

test('the Me tab: the switches, a refusal remembered and explained; 미리 보기 only with 알림 on', async ({
  page,
  request,
  push,
}) => {
  const me = await makeUser(request);
  const device = push.subscriber(`/e2e/me-${Math.random().toString(36).slice(2)}`);
  await fakePushManager(page, device, 'denied');
  await openAppAs(page, me);
  await page.getByRole('tab', { name: '내 정보' }).click();
  const notify = page.locator('[data-row="notify"]');
  const preview = page.locator('[data-row="preview"]');
  await expect(notify).toContainText('꺼져 있어요');
  // The preview switch cannot be used while notifications are off.
  await expect(preview.getByRole('switch')).toBeDisabled();
  await settle(page);
  expect(await layoutFaults(page)).toEqual([]);
  await snap(page, 'push-me-off-390');
  await notify.getByRole('switch').click();
  const offer = page.getByRole('dialog', { name: ASK });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '알림 받기' }).click();
  // The fake answered "denied", and a page cannot ask again after that, so the row points to the
  // browser settings and its switch is locked.
  await expect(notify).toContainText(BLOCKED);
  await expect(notify.getByRole('switch')).toBeDisabled();
  await snap(page, 'push-me-blocked-390');
  expect(await act(request, me.token, 'push_settings')).toMatchObject({ subscribed: false });
});

test('the Me tab with notifications on: 미리 보기 reaches the server, 끄기 ends the subscription (360×640)', async ({
  page,
  request,
  push,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const me = await makeUser(request);
  const device = push.subscriber(`/e2e/me-on-${Math.random().toString(36).slice(2)}`);
  await fakePushManager(page, device, 'granted');
  await openAppAs(page, me);
  // A subscription waits for the worker, which first fills its cache.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.getByRole('tab', { name: '내 정보' }).click();
  const notify = page.locator('[data-row="notify"]');
  const preview = page.locator('[data-row="preview"]');
  await notify.getByRole('switch').click();
  const offer = page.getByRole('dialog', { name: ASK });
  await settle(page);
  await snap(page, 'push-offer-360');
  await offer.getByRole('button', { name: '알림 받기' }).click();
  await expect(notify).toContainText('새 메시지와 서로 좋아요를 알려 드려요');
  await expect(preview.getByRole('switch')).toBeEnabled();
  await preview.getByRole('switch').click();
  // Polled, because the click returns before the setting has reached the server.
  await expect.poll(async () => (await act(request, me.token, 'push_settings')).preview).toBe(true);
  await expect(preview.getByRole('switch')).toBeChecked();
  await settle(page);
  expect(await layoutFaults(page)).toEqual([]);
  await snap(page, 'push-me-on-360');
  await notify.getByRole('switch').click();
  await expect(notify).toContainText('꺼져 있어요');
  // The server is asked just once here, so the row may say "꺼져 있어요" only when the subscription is
  // already gone there.
  expect(await act(request, me.token, 'push_settings')).toMatchObject({ subscribed: false });
});
