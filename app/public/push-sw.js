/* Web Push in the app's service worker (loaded by the generated one through importScripts):
   one notification per room, replaced by the next, and a tap that opens or focuses the app on
   that room. The payload is the server's JSON: kind, room, title, body. */

self.addEventListener('push', (event) => {
  let data;
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const room = Number.isSafeInteger(data.room) && data.room > 0 ? data.room : 0;
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'Lumora 소개팅';
  const body = typeof data.body === 'string' ? data.body : '';
  event.waitUntil(
    (async () => {
      await self.registration.showNotification(title, {
        body,
        tag: `room-${room}`,
        renotify: true,
        lang: 'ko-KR',
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
        data: { room },
      });
      // An open app refreshes its badges.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const w of windows) w.postMessage({ type: 'sg-push', room });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const room = Number(event.notification.data && event.notification.data.room) || 0;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        if (room > 0) open.postMessage({ type: 'sg-open-room', room });
        await open.focus();
        return;
      }
      await self.clients.openWindow(room > 0 ? `/?room=${room}` : '/');
    })(),
  );
});
