import { SgProfile } from '../sg-profile';

/** A "me" object as the server sends it, for tests; `extra` replaces or adds keys. */
export function meJson(
  extra: Record<string, unknown> = {},
  profile = new SgProfile('별하', 'F', 'M', 1995, 24, 36),
): Record<string, unknown> {
  return {
    ...profile.toJson(),
    id: 5,
    hidden: 0,
    has_location: false,
    answer_count: 0,
    min_answers_to_match: 30,
    ...extra,
  };
}
