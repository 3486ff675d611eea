import { platform } from '../platform';

import { SgApi } from './sg-api';
import { SgApiError } from './sg-api-error';

/** Our own explanation, shown before the browser's question. */
export const PUSH_ASK_TEXT = '새 메시지와 서로 좋아요를 알려 드릴까요?';
/** What the 알림 switch says when the browser has been told no. */
export const PUSH_BLOCKED_TEXT = '브라우저 설정에서 이 사이트의 알림을 허용하면 켤 수 있어요';
/** What it says where there are no notifications at all. */
export const PUSH_UNSUPPORTED_TEXT = '이 브라우저에서는 알림을 받을 수 없어요';
/** A subscription the browser or the server did not take. */
export const PUSH_FAILED_TEXT = '알림을 켜지 못했어요. 잠시 후 다시 시도해 주세요';

// Set once the explanation was offered after a mutual like, whatever the answer: the offer
// comes once; the Me tab's switch stays for later.
const OFFERED_KEY = 'sg_push_offered';

/** Where notifications stand for this device. */
export type SgPushState =
  | { kind: 'unsupported' }
  /** The browser was told no: only its own settings can undo that. */
  | { kind: 'blocked' }
  | { kind: 'off' }
  | { kind: 'on'; preview: boolean };

/** What turning notifications on came to. */
export type SgPushOutcome = 'on' | 'blocked' | 'dismissed' | 'failed';

export const SgPush = {
  /** The device's state: the browser's permission, then the server's record. */
  async state(): Promise<SgPushState> {
    const permission = platform().push.permission();
    if (permission === 'unsupported') return { kind: 'unsupported' };
    if (permission === 'denied') return { kind: 'blocked' };
    const settings = await SgApi.pushSettings();
    if (permission !== 'granted' || !settings.subscribed) return { kind: 'off' };
    return { kind: 'on', preview: settings.preview };
  },

  /**
   * Asks the browser (after our explanation was accepted), subscribes and hands the
   * subscription to the server. Resolves with how it ended; never rejects.
   */
  async turnOn(preview = false): Promise<SgPushOutcome> {
    const push = platform().push;
    try {
      let permission = push.permission();
      if (permission === 'default') permission = await push.requestPermission();
      if (permission === 'denied') return 'blocked';
      if (permission !== 'granted') return 'dismissed';
      const { publicKey } = await SgApi.pushSettings();
      await SgApi.pushSubscribe(await push.subscribe(publicKey), preview);
      return 'on';
    } catch {
      return 'failed';
    }
  },

  /** Stops notifications on the server first, then ends the browser's subscription. */
  async turnOff(): Promise<void> {
    await SgApi.pushUnsubscribe();
    await platform()
      .push.unsubscribe()
      .catch(() => undefined);
  },

  setPreview(on: boolean): Promise<void> {
    return SgApi.pushPreview(on);
  },

  /**
   * Whether to offer notifications now that a like was mutual: once, where the browser can
   * and has not been asked yet.
   */
  async offerAfterMatch(): Promise<boolean> {
    if (platform().push.permission() !== 'default') return false;
    return (await platform().prefs.getBool(OFFERED_KEY)) !== true;
  },

  /** Records that the offer after a mutual like was made. */
  async offered(): Promise<void> {
    await platform().prefs.setBool(OFFERED_KEY, true);
  },
};

/** The text to show for a failed server step. */
export function pushErrorText(e: unknown): string {
  return e instanceof SgApiError ? e.message : PUSH_FAILED_TEXT;
}
