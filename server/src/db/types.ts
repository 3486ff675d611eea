import type { Generated, Kysely, Selectable, Transaction } from 'kysely';

/** Times are whole seconds since 1970; flags are 0/1 integers on both engines. */
export interface UsersTable {
  id: Generated<number>;
  /** SHA-256 of the device token, lowercase hex; the token itself is never stored. */
  token_hash: string;
  nickname: string;
  gender: string;
  seek: string;
  birth_year: number;
  seek_age_min: number;
  seek_age_max: number;
  mbti: string;
  height: number;
  body: string;
  intro: string;
  hidden: number;
  /** Latitude and longitude rounded to 0.01°, stored as hundredths of a degree. */
  lat_cell: number | null;
  lng_cell: number | null;
  located_at: number | null;
  created_at: number;
  last_active_at: number;
  is_demo: number;
  /** When the 매칭 tab was last opened (seconds; 0 never): likes received since are new. */
  likes_seen_at: Generated<number>;
  /** 1 when a message notification may carry the message's text ("메시지 미리 보기"). */
  push_preview: Generated<number>;
  /** Chosen option per question key as one character ('0'–'f', '.' for none); see answer-vector.ts. */
  answer_vec: Generated<string>;
}

/** A small, never reused number for each question id of the bank: its place in `answer_vec`. */
export interface QuestionKeysTable {
  id: Generated<number>;
  question_id: string;
}

/** One row per (user, question); unknown question ids are kept for a later bank. */
export interface AnswersTable {
  user_id: number;
  question_id: string;
  option: number;
}

/** How many stored answers chose each option, kept in step with `answers` for rarity. */
export interface OptionCountsTable {
  question_id: string;
  option: number;
  n: number;
}

export interface LikesTable {
  from_id: number;
  to_id: number;
  created_at: number;
}

export interface BlocksTable {
  from_id: number;
  to_id: number;
  created_at: number;
}

/** `user_a` < `user_b`, so a pair has one row. */
export interface RoomsTable {
  id: Generated<number>;
  user_a: number;
  user_b: number;
  created_at: number;
  closed_at: number | null;
  /** Last message time, or `created_at` before the first one: orders the chat list. */
  last_activity_at: number;
  /** Id of the last message `user_a` / `user_b` has fetched (0 for none): later ones are unread. */
  read_a: Generated<number>;
  read_b: Generated<number>;
  /** Id of the last message `user_a` / `user_b` was notified of (0 for none). */
  pushed_a: Generated<number>;
  pushed_b: Generated<number>;
}

export interface MessagesTable {
  id: Generated<number>;
  room_id: number;
  sender_id: number;
  body: string;
  created_at: number;
}

/** Ids are cleared (null) when that person leaves; the report stays for moderation. */
export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number | null;
  reported_id: number | null;
  room_id: number | null;
  reason: string;
  /** JSON array of `ReportedMessage`, oldest first. */
  messages_json: string;
  created_at: number;
  closed_at: number | null;
}

/** Token hashes that may not register again. */
export interface BannedTokensTable {
  token_hash: string;
  created_at: number;
}

/** One change of a person's cell; rows older than a day are dropped as new ones come. */
export interface LocationMovesTable {
  user_id: number;
  moved_at: number;
}

/** One device's Web Push subscription: where to send and the keys to encrypt with. */
export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  /** The browser's P-256 public key and auth secret, base64url as the browser gives them. */
  p256dh: string;
  auth: string;
  created_at: number;
}

/** The server's VAPID key pair (one row, id 1), made on the first start unless set. */
export interface PushKeysTable {
  id: number;
  public_key: string;
  private_key: string;
  created_at: number;
}

/** The whole schema as Kysely sees it. */
export interface Database {
  users: UsersTable;
  answers: AnswersTable;
  option_counts: OptionCountsTable;
  likes: LikesTable;
  blocks: BlocksTable;
  rooms: RoomsTable;
  messages: MessagesTable;
  reports: ReportsTable;
  banned_tokens: BannedTokensTable;
  question_keys: QuestionKeysTable;
  location_moves: LocationMovesTable;
  push_subscriptions: PushSubscriptionsTable;
  push_keys: PushKeysTable;
}

/** The database handle passed to repository functions. */
export type Db = Kysely<Database>;
/** A handle inside a transaction; functions that need one say so by taking `Trx`. */
export type Trx = Transaction<Database>;
/** Either a plain handle or a transaction. */
export type DbOrTrx = Db | Trx;

export type UserRow = Selectable<UsersTable>;
export type RoomRow = Selectable<RoomsTable>;
export type PushSubscriptionRow = Selectable<PushSubscriptionsTable>;
export type MessageRow = Selectable<MessagesTable>;
export type ReportRow = Selectable<ReportsTable>;
