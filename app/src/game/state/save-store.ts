import { platform } from '../../platform';
import { GameState } from './game-state';
import { DecodeError, Fields, parseJson, stringMapOf } from '../../models/json-fields';
import { withCurrentAnswers, withCurrentOwnAnswers } from './renamed-answers';
import { SAVE_INVALID } from './save-error';

/** Preferences key of the one game in progress. */
export const SAVE_GAME_KEY = 'save_game_v3';
/** Preferences key of the user's own answers. */
export const MY_PROFILE_KEY = 'my_profile_v1';
/** Preferences key of the opening picked most recently. */
export const LAST_OPENING_KEY = 'last_opening';

/** The `DecodeError` code of stored own answers that cannot be read. */
export const MY_PROFILE_DECODE = 'my_profile_decode';

/** Keeps the one game state, the user's own answers and the last opening in the prefs. */
export const SaveStore = {
  /** Stores the whole state as it is at the moment of the call. */
  async saveGame(state: GameState): Promise<void> {
    const text = JSON.stringify(state.toJson());
    await platform().prefs.setString(SAVE_GAME_KEY, text);
  },

  /**
   * The stored game, or undefined when there is none or it cannot be read (a damaged save
   * behaves as no save and is left in place). Answers noted in an older spelling read as
   * today's options.
   */
  async loadGame(): Promise<GameState | undefined> {
    const text = await platform().prefs.getString(SAVE_GAME_KEY);
    if (text === null) return undefined;
    try {
      return GameState.fromJson(withCurrentAnswers(parseJson(text, SAVE_GAME_KEY, SAVE_INVALID)));
    } catch {
      // Any fault, not only a decoding one: the save is then simply not offered.
      return undefined;
    }
  },

  /** Removes the stored game. */
  async clearGame(): Promise<void> {
    await platform().prefs.remove(SAVE_GAME_KEY);
  },

  /** Stores the user's own answers as a JSON object of strings. */
  async saveMe(me: ReadonlyMap<string, string>): Promise<void> {
    await platform().prefs.setString(MY_PROFILE_KEY, JSON.stringify(Object.fromEntries(me)));
  },

  /**
   * The user's own answers, or undefined when absent or when the stored value is not a JSON
   * object of strings (only ever written by `saveMe`, so anything else is damage). Answers in
   * an older spelling read as today's options.
   */
  async loadMe(): Promise<Map<string, string> | undefined> {
    const text = await platform().prefs.getString(MY_PROFILE_KEY);
    if (text === null) return undefined;
    try {
      const f = Fields.of(
        withCurrentOwnAnswers(parseJson(text, MY_PROFILE_KEY, MY_PROFILE_DECODE)),
        MY_PROFILE_KEY,
        MY_PROFILE_DECODE,
      );
      return stringMapOf(f.raw, () => f.fail('*', 'a string'));
    } catch (e) {
      if (e instanceof DecodeError) return undefined;
      throw e;
    }
  },

  /**
   * Chooses the opening of a new story from the content's opening ids: never the last one
   * picked while another exists, otherwise by the clock. "hanky" (nothing stored) for an
   * empty list.
   */
  async pickOpening(ids: readonly string[]): Promise<string> {
    if (ids.length === 0) return 'hanky';
    const prefs = platform().prefs;
    const last = await prefs.getString(LAST_OPENING_KEY);
    let kept = ids.length > 1 ? ids.filter((id) => id !== last) : [...ids];
    // Only possible when the list repeats the last id; then any id is as good.
    if (kept.length === 0) kept = [...ids];
    // The platform clock counts milliseconds; scaled to microseconds every value would be a
    // multiple of 1000 and the pick would lean on index 0, so the count is taken as it comes.
    const count = platform().clock.now().getTime();
    const picked = kept[((count % kept.length) + kept.length) % kept.length] as string;
    await prefs.setString(LAST_OPENING_KEY, picked);
    return picked;
  },
};
