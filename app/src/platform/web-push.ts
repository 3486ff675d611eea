/** Where the notification permission stands; `unsupported` where there is no Web Push. */
export type PushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** What the server needs of a push subscription: where to send and the keys to encrypt with. */
export interface PushEndpoint {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Web Push on this device: the permission, the subscription and taps on notifications. */
export interface WebPush {
  permission(): PushPermission;
  /** Shows the browser's own question (only from a tap); resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /** Subscribes with the server's public key (base64url); rejects when the browser cannot. */
  subscribe(publicKey: string): Promise<PushEndpoint>;
  /** Ends this device's subscription, if any. */
  unsubscribe(): Promise<void>;
  /**
   * Calls `listener` with the room a tapped notification opens: the one the app was started
   * for (once) and every later tap while it runs. Returns the function that stops it.
   */
  onOpenRoom(listener: (room: number) => void): () => void;
  /** Calls `listener` when a notification arrives while the app runs; returns the stop function. */
  onPush(listener: () => void): () => void;
}

/** The query key of the address a tapped notification opens the app at. */
export const ROOM_PARAM = 'room';

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined'
  );
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

function base64url(buffer: ArrayBuffer | null): string {
  if (buffer === null) return '';
  let raw = '';
  for (const b of new Uint8Array(buffer)) raw += String.fromCharCode(b);
  return btoa(raw).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A positive room id, or null. */
function roomOf(value: unknown): number | null {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The room the app was started for, taken from the address once (and cleared from it). */
let launchRoom: number | null | undefined;
function takeLaunchRoom(): number | null {
  if (launchRoom !== undefined) {
    const room = launchRoom;
    launchRoom = null;
    return room;
  }
  launchRoom = null;
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const room = roomOf(url.searchParams.get(ROOM_PARAM));
  if (room === null) return null;
  url.searchParams.delete(ROOM_PARAM);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return room;
}

function onWorkerMessage(type: string, listener: (data: Record<string, unknown>) => void) {
  if (!supported()) return () => undefined;
  const handler = (e: MessageEvent) => {
    const data: unknown = e.data;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type)
      listener(data as Record<string, unknown>);
  };
  navigator.serviceWorker.addEventListener('message', handler);
  return () => navigator.serviceWorker.removeEventListener('message', handler);
}

/** The browser's Web Push, through the app's service worker. */
export const browserWebPush: WebPush = {
  permission() {
    return supported() ? Notification.permission : 'unsupported';
  },
  async requestPermission() {
    if (!supported()) return 'unsupported';
    return Notification.requestPermission();
  },
  async subscribe(publicKey) {
    if (!supported()) throw new Error('no Web Push here');
    const registration = await navigator.serviceWorker.ready;
    const existing = await registration.pushManager.getSubscription();
    const key = keyBytes(publicKey);
    // A subscription made with another server key cannot take this server's notifications.
    const same =
      existing !== null &&
      base64url(existing.options.applicationServerKey) === base64url(key.buffer);
    if (existing !== null && !same) await existing.unsubscribe();
    const sub =
      same && existing !== null
        ? existing
        : await registration.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: key,
          });
    return {
      endpoint: sub.endpoint,
      keys: { p256dh: base64url(sub.getKey('p256dh')), auth: base64url(sub.getKey('auth')) },
    };
  },
  async unsubscribe() {
    if (!supported()) return;
    const registration = await navigator.serviceWorker.getRegistration();
    const sub = await registration?.pushManager.getSubscription();
    await sub?.unsubscribe();
  },
  onOpenRoom(listener) {
    const first = takeLaunchRoom();
    if (first !== null) queueMicrotask(() => listener(first));
    return onWorkerMessage('sg-open-room', (data) => {
      const room = roomOf(data.room);
      if (room !== null) listener(room);
    });
  },
  onPush(listener) {
    return onWorkerMessage('sg-push', () => listener());
  },
};

/** Web Push for unit tests: the permission and the subscription as the test sets them. */
export class FakeWebPush implements WebPush {
  state: PushPermission = 'default';
  /** What the next `requestPermission` answers. */
  answer: PushPermission = 'granted';
  subscribedWith: string | null = null;
  asked = 0;
  private readonly rooms = new Set<(room: number) => void>();
  private readonly pushes = new Set<() => void>();

  permission(): PushPermission {
    return this.state;
  }
  async requestPermission(): Promise<PushPermission> {
    this.asked += 1;
    this.state = this.answer;
    return this.state;
  }
  async subscribe(publicKey: string): Promise<PushEndpoint> {
    if (this.state !== 'granted') throw new Error('not allowed');
    this.subscribedWith = publicKey;
    return {
      endpoint: 'https://fcm.googleapis.com/fcm/send/fake',
      keys: { p256dh: 'p', auth: 'a' },
    };
  }
  async unsubscribe(): Promise<void> {
    this.subscribedWith = null;
  }
  onOpenRoom(listener: (room: number) => void): () => void {
    this.rooms.add(listener);
    return () => this.rooms.delete(listener);
  }
  onPush(listener: () => void): () => void {
    this.pushes.add(listener);
    return () => this.pushes.delete(listener);
  }
  /** A tap on a notification of `room`. */
  tap(room: number): void {
    for (const l of this.rooms) l(room);
  }
}
