import { Type, type Static } from 'typebox';

/** Every action lives on this one path; the action is the query parameter `a`. */
export const API_PATH = '/rozedazar/api.php';

const optText = Type.Optional(Type.Union([Type.String(), Type.Null()]));
const optInt = Type.Optional(Type.Union([Type.Integer(), Type.Null()]));
const strict = { additionalProperties: false } as const;

/** Largest id of a user or room (PostgreSQL `integer`). */
export const MAX_ID = 2_147_483_647;
const personId = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** `register`: the token again, and the ten profile keys (optional ones may be null). */
export const RegisterBody = Type.Object(
  {
    token: Type.String(),
    nickname: Type.String(),
    gender: Type.String(),
    seek: Type.String(),
    birth_year: Type.Integer(),
    seek_age_min: Type.Integer(),
    seek_age_max: Type.Integer(),
    mbti: optText,
    height: optInt,
    body: optText,
    intro: optText,
  },
  strict,
);
export type RegisterBody = Static<typeof RegisterBody>;

/** `answers`: question id (1–40 characters) → option 0–15, at most 1000 entries. */
export const AnswersBody = Type.Object(
  {
    answers: Type.Unsafe<Record<string, number>>({
      type: 'object',
      maxProperties: 1000,
      propertyNames: { minLength: 1, maxLength: 40 },
      additionalProperties: { type: 'integer', minimum: 0, maximum: 15 },
    }),
  },
  strict,
);

/** `like` and `block`: the other person. */
export const ToBody = Type.Object({ to: personId }, strict);

/** `report`: the other person and an optional reason. */
export const ReportBody = Type.Object(
  { to: personId, reason: Type.Optional(Type.String()) },
  strict,
);

/** `send`: the room and the text (its length is checked after trimming). */
export const SendBody = Type.Object({ match_id: personId, text: Type.String() }, strict);

/** `location`: degrees. */
export const LocationBody = Type.Object(
  {
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lng: Type.Number({ minimum: -180, maximum: 180 }),
  },
  strict,
);

/** `visibility`. */
export const VisibilityBody = Type.Object({ hidden: Type.Boolean() }, strict);

/** `leave`: nothing (keys are dropped). */
export const EmptyBody = Type.Object({}, strict);

// Query values arrive as texts; the digits are checked here and the range in the handler.
const digits = (max: number) => Type.String({ pattern: `^[0-9]{1,${max}}$` });

/** `compare`: `to`. */
export const CompareQuery = Type.Object({ to: digits(10) });
