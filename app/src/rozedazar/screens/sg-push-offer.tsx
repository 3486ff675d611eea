import type { Nav } from '../../platform/navigator';
import { showConfirm } from '../../views/dialogs';
import {
  PUSH_ASK_TEXT,
  PUSH_BLOCKED_TEXT,
  PUSH_FAILED_TEXT,
  SgPush,
  type SgPushOutcome,
} from '../sg-push';

/**
 * Our explanation first ("새 메시지와 서로 좋아요를 알려 드릴까요?"), and the browser's question
 * only once it is accepted; then the subscription. Says how it ended in a snack bar unless
 * the user simply declined. Resolves with the outcome ('dismissed' for "나중에").
 */
export async function offerPush(nav: Nav, preview = false): Promise<SgPushOutcome> {
  const yes = await showConfirm(nav, {
    title: PUSH_ASK_TEXT,
    text: '메시지 내용은 보이지 않게 알려 드려요. 내 정보 › 알림에서 언제든 바꿀 수 있어요.',
    action: '알림 받기',
    cancel: '나중에',
  });
  if (!yes) return 'dismissed';
  const outcome = await SgPush.turnOn(preview);
  if (outcome === 'on') void nav.showSnack('알림을 켰어요');
  if (outcome === 'blocked') void nav.showSnack(PUSH_BLOCKED_TEXT, { durationMs: 5000 });
  if (outcome === 'failed') void nav.showSnack(PUSH_FAILED_TEXT);
  return outcome;
}

/** After a mutual like: the offer, once per device, where the browser has not been asked. */
export async function offerPushAfterMatch(nav: Nav): Promise<void> {
  if (!(await SgPush.offerAfterMatch())) return;
  await SgPush.offered();
  await offerPush(nav);
}
