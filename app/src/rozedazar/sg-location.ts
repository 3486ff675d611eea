import { platform } from '../platform';
import { GeoDenied } from '../platform/geo';

import { SgApi } from './sg-api';
import { SgApiError } from './sg-api-error';

/** How long the phone may take for a coarse fix. */
export const SG_FIX_TIMEOUT_MS = 20_000;

export const SG_LOCATION_OFF_TEXT = '휴대폰의 위치 기능을 켜 주세요';
export const SG_LOCATION_DENIED_TEXT = '위치 권한이 있어야 가까운 사람을 찾을 수 있어요';
export const SG_LOCATION_SETTINGS_TEXT =
  '설정 > 앱 > Lumora 소개팅 > 권한에서 위치를 허용해 주세요';
export const SG_LOCATION_BROWSER_SETTINGS_TEXT =
  '주소창 옆의 사이트 정보(자물쇠 모양)를 눌러 위치 권한을 허용한 뒤 다시 시도해 주세요';
export const SG_LOCATION_FAILED_TEXT = '위치를 가져오지 못했어요';

/** Shown by the callers after an update that went through. */
export const SG_LOCATION_SENT_TEXT = '내 동네를 새로 알렸어요';

/**
 * Tells the server where the user is now. Only on the user's request (the match tab, the Me
 * tab): it may show the permission dialog. Never rejects: resolves with null on success or a
 * Korean text to show.
 *
 * A refusal that can still be asked again is asked once; one that only the phone's settings
 * can lift (and, on the web, any refusal) gets the way there: the phone's settings path in
 * the app, the site's permission in a browser. A browser asks for the
 * permission while taking the fix; refusing there reads as a refusal of that one request.
 */
export const SgLocation = {
  async update(): Promise<string | null> {
    const { geo } = platform();
    try {
      if (!(await geo.serviceEnabled())) return SG_LOCATION_OFF_TEXT;
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied') return SG_LOCATION_DENIED_TEXT;
      if (permission === 'deniedForever')
        return geo.settingsPlace === 'browser'
          ? SG_LOCATION_BROWSER_SETTINGS_TEXT
          : SG_LOCATION_SETTINGS_TEXT;
      // The user asked to tell where they are now: an older fix will not do.
      const fix = await geo.currentPosition(SG_FIX_TIMEOUT_MS, { fresh: true });
      // Sent as received: reducing it to about 1 km is the server's part.
      await SgApi.location(fix.lat, fix.lng);
      return null;
    } catch (e) {
      if (e instanceof SgApiError) return e.message;
      if (e instanceof GeoDenied) return SG_LOCATION_DENIED_TEXT;
      return SG_LOCATION_FAILED_TEXT;
    }
  },
};
