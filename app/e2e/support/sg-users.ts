import { readFileSync } from 'node:fs';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { sampleProfile, seedPrefs } from './app';
import { bornAged } from './years';

const bank = JSON.parse(
  readFileSync(new URL('../../public/assets/content/love_questions.json', import.meta.url), 'utf8'),
) as { questions: { id: string }[] };

/** Every question of the bank answered with its first option: enough to match anybody alike. */
export const allAnswers: Record<string, number> = Object.fromEntries(
  bank.questions.map((q) => [q.id, 0]),
);

/** Near Seoul City Hall, where the demo residents live. */
export const CITY_HALL = { lat: 37.5665, lng: 126.978 };

/** A registered user of the server, as a test drives them. */
export interface SgUser {
  token: string;
  id: number;
  profile: typeof sampleProfile;
}

/** A man who fits the sample profile's wishes, and whose wishes she fits. */
export const partnerProfile = {
  ...sampleProfile,
  nickname: '도윤',
  gender: 'M',
  seek: 'F',
  birth_year: bornAged(34),
  seek_age_min: 25,
  seek_age_max: 35,
  mbti: 'INTJ',
  intro: '',
};

/** A fresh device token, so tests never share a server user. */
export function newToken(): string {
  return Array.from({ length: 64 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** One action on the server as `token`; fails the test unless it succeeded. */
export async function act(
  request: APIRequestContext,
  token: string,
  action: string,
  body?: object,
  query: Record<string, string | number> = {},
): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({
    a: action,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  const url = `/rozedazar/api.php?${q.toString()}`;
  const headers = { 'X-Token': token, 'Content-Type': 'application/json' };
  const res =
    body === undefined
      ? await request.get(url, { headers })
      : await request.post(url, { headers, data: body });
  const json = (await res.json()) as Record<string, unknown>;
  expect(json, `${action}: ${JSON.stringify(json)}`).toMatchObject({ ok: true });
  return json;
}

/** Registers a user with `profile`, every answer and a place near City Hall. */
export async function makeUser(
  request: APIRequestContext,
  profile: typeof sampleProfile = sampleProfile,
): Promise<SgUser> {
  const token = newToken();
  const reg = await act(request, token, 'register', { token, ...profile });
  await act(request, token, 'answers', { answers: allAnswers });
  await act(request, token, 'location', CITY_HALL);
  return { token, id: (reg.me as { id: number }).id, profile };
}

/** Two real users who liked each other, and their room. */
export async function matchedPair(
  request: APIRequestContext,
): Promise<{ me: SgUser; partner: SgUser; matchId: number }> {
  const me = await makeUser(request);
  const partner = await makeUser(request, partnerProfile);
  expect(await act(request, me.token, 'like', { to: partner.id })).toMatchObject({
    matched: false,
  });
  const back = await act(request, partner.token, 'like', { to: me.id });
  expect(back.matched).toBe(true);
  return { me, partner, matchId: back.match_id as number };
}

/** Starts the app as `user` (from `url`), past the first run, on the main screen. */
export async function openAppAs(
  page: Page,
  user: SgUser,
  url = '/',
  extra: Record<string, string | boolean | object> = {},
): Promise<void> {
  await seedPrefs(page, {
    sg_token: user.token,
    sg_profile: user.profile,
    sg_diagnosed: true,
    sg_registered: true,
    sg_answers: allAnswers,
    ...extra,
  });
  await page.goto(url);
}

/**
 * Likes the first ten proposed people in turn until one likes back (demo residents do seven
 * times in ten; a seed makes the same ones do so every run); fails the test when none does.
 */
export async function likeUntilMatched<T extends { id: number }>(
  request: APIRequestContext,
  user: SgUser,
  list: readonly T[],
): Promise<T> {
  for (const c of list.slice(0, 10))
    if ((await act(request, user.token, 'like', { to: c.id })).matched === true) return c;
  throw new Error('no one liked back');
}
