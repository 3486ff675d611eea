import { Type, type TSchema } from 'typebox';

// What each action answers. Fastify serialises replies through these schemas, so a key that
// is not declared here never reaches the client.

const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Every refusal: the Korean text, and the extra keys `matches` may add. */
export const Refusal = Type.Object({
  ok: Type.Literal(false),
  error: Type.String(),
  need: Type.Optional(Type.Integer()),
  have: Type.Optional(Type.Integer()),
  need_location: Type.Optional(Type.Boolean()),
});

/** The caller's own record (`me`). */
export const MeRecord = Type.Object({
  nickname: Type.String(),
  gender: Type.String(),
  seek: Type.String(),
  birth_year: Type.Integer(),
  seek_age_min: Type.Integer(),
  seek_age_max: Type.Integer(),
  mbti: Type.String(),
  height: Type.Integer(),
  body: Type.String(),
  intro: Type.String(),
  id: Type.Integer(),
  hidden: Type.Integer(),
  has_location: Type.Boolean(),
  answer_count: Type.Integer(),
  min_answers_to_match: Type.Integer(),
});

/** One proposed person. */
export const CandidateRecord = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  gender: Type.String(),
  age: Type.Integer(),
  mbti: Type.String(),
  height: Type.Integer(),
  body: Type.String(),
  intro: Type.String(),
  distance_km: Type.Number(),
  score: Type.Integer(),
  common: Type.Integer(),
  same_count: Type.Integer(),
  near_count: Type.Integer(),
  diff_count: Type.Integer(),
  same: Type.Array(Type.String()),
  liked: Type.Boolean(),
});

/** One compared question. */
export const CompareItem = Type.Object({
  cat: Type.String(),
  q: Type.String(),
  mine: Type.String(),
  theirs: Type.String(),
  kind: Type.Union([Type.Literal('near'), Type.Literal('diff')]),
});

/** One room of the chat list. */
export const ChatRecord = Type.Object({
  match_id: Type.Integer(),
  partner: Type.Object({
    id: Type.Integer(),
    nickname: Type.String(),
    age: Type.Integer(),
    mbti: Type.String(),
    gender: Type.String(),
  }),
  last: nullable(Type.Object({ id: Type.Integer(), body: Type.String(), mine: Type.Boolean() })),
  /** The partner's messages not yet fetched, counted up to 100. */
  unread: Type.Integer(),
});

/** One message. */
export const MessageRecord = Type.Object({
  id: Type.Integer(),
  mine: Type.Boolean(),
  body: Type.String(),
  created: Type.Integer(),
});

const ok = Type.Literal(true);

/** The response schemas of an action whose success carries `fields`. */
export function replies<T extends Record<string, TSchema>>(fields: T) {
  return {
    200: Type.Object({ ok, ...fields }),
    '4xx': Refusal,
    '5xx': Refusal,
  };
}

/** Success keys per action. */
export const Replies = {
  me: replies({ me: MeRecord }),
  answers: replies({ answer_count: Type.Integer() }),
  plain: replies({}),
  matches: replies({ radius_km: nullable(Type.Number()), list: Type.Array(CandidateRecord) }),
  likesMe: replies({ ids: Type.Array(Type.Integer()) }),
  like: replies({ matched: Type.Boolean(), match_id: Type.Optional(Type.Integer()) }),
  compare: replies({
    same_count: Type.Integer(),
    near_count: Type.Integer(),
    diff_count: Type.Integer(),
    items: Type.Array(CompareItem),
  }),
  chats: replies({ chats: Type.Array(ChatRecord) }),
  messages: replies({ messages: Type.Array(MessageRecord) }),
  send: replies({ id: Type.Integer() }),
  badges: replies({ unread_rooms: Type.Integer(), new_likes: Type.Integer() }),
  pushSettings: replies({
    public_key: Type.String(),
    subscribed: Type.Boolean(),
    preview: Type.Boolean(),
  }),
};
