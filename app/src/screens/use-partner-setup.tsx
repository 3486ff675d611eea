import { useEffect, useState } from 'react';

import { birthForAge, partnerAges } from '../game/partner/ages';
import { GameCharacter } from '../game/partner/characters';
import type { GameContent } from '../game/content/content';
import type { Difficulty } from '../game/engine/difficulty';
import { newGameState } from '../game/state/new-game';
import {
  charactersFor,
  setupStart,
  withDecade,
  withYearMonth,
} from '../game/partner/partner-setup';
import { SaveStore } from '../game/state/save-store';
import { traitsWithFacts, type VirtualPreset } from '../game/partner/virtual-preset';
import type { CalendarDate } from '../models/calendar-date';
import { cutChars } from '../models/graphemes';
import { useAlive, useNav } from '../platform/navigator';
import { lazyScreen } from '../views/lazy-screen';
import { showTextInputDialog } from '../views/text-input-dialog';
import { useLoad } from '../views/use-load';

import { clearChat } from './game/chat-record';
import { askBirth, DifficultySheet } from './partner-setup-dialogs';
import { CHANGE_OK, RENAME, SAVE_FAILED } from './partner-setup-texts';

const GameScreen = lazyScreen(() => import('./game/game-screen').then((m) => m.GameScreen));

const NAME_MAX = 8;

const loadCharacters = () => GameCharacter.loadAll();

/** What the partner setup shows and the taps it hands on; see `usePartnerSetup`. */
export interface PartnerSetup {
  /** All characters, once loaded. */
  characters: GameCharacter[] | undefined;
  /** Loading the characters failed; `reload` tries again. */
  failed: boolean;
  reload(): Promise<void>;
  gender: string;
  /** The age band, e.g. "20대 초반", and its decade ("20대"). */
  ageKey: string;
  decade: string;
  /** The characters of the chosen gender and band, in carousel order. */
  list: GameCharacter[];
  /** The carousel page shown, and its character. */
  index: number;
  current: GameCharacter | undefined;
  /** The partner's age: a real match's own, otherwise the band's. */
  age: number;
  /** The new game is being built and saved. */
  starting: boolean;
  nameOf(c: GameCharacter): string;
  birthOf(c: GameCharacter): CalendarDate;
  /** Another decade; false when it is the one already chosen. Back to the first page. */
  pickDecade(decade: string): boolean;
  pickStage(stage: string): void;
  /** The gender (again or another); back to the first page. */
  pickGender(gender: string): void;
  showPage(index: number): void;
  rename(c: GameCharacter): Promise<void>;
  changeBirth(c: GameCharacter): Promise<void>;
  /** Asks for the difficulty, then builds and saves the new game and opens the story. */
  start(c: GameCharacter): Promise<void>;
}

/**
 * The partner setup of a new story: the characters and the user's picks (band, gender, page,
 * names and birth months given), and the start. A virtual date's preset fixes the gender, age
 * band, MBTI and the name every character carries. The story screen takes the setup's place.
 */
export function usePartnerSetup({
  content,
  me,
  preset,
}: {
  content: GameContent;
  me: Map<string, string>;
  preset: VirtualPreset | undefined;
}): PartnerSetup {
  const nav = useNav();
  const alive = useAlive();
  const [start] = useState(() => setupStart(me, preset));
  const [gender, setGender] = useState(start.gender);
  const [ageKey, setAgeKey] = useState(start.ageKey);
  const { value: characters, failed, reload } = useLoad(loadCharacters);
  const [index, setIndex] = useState(0);
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [births, setBirths] = useState<ReadonlyMap<string, CalendarDate>>(new Map());
  const [starting, setStarting] = useState(false);

  useEffect(() => {
    GameScreen.preload();
  }, []);

  const list = charactersFor(characters ?? [], gender, ageKey);
  const age = preset?.age ?? partnerAges.get(ageKey) ?? 25;
  const current = list.length ? list[Math.min(index, list.length - 1)] : undefined;
  // A real match's nickname stands for every character until the user renames one.
  const nameOf = (c: GameCharacter) => names.get(c.id) ?? preset?.nickname ?? c.name;
  // The character as the story will know them: a real match's height and build in place.
  const withFacts = (c: GameCharacter) =>
    preset
      ? new GameCharacter(
          c.id,
          c.gender,
          c.group,
          c.name,
          c.birth,
          c.job,
          c.tagline,
          traitsWithFacts(c.traits, preset),
        )
      : c;
  const birthOf = (c: GameCharacter) => births.get(c.id) ?? birthForAge(c.birth, age);
  const decade = ageKey.slice(0, 3);

  const rename = async (c: GameCharacter) => {
    const text = await showTextInputDialog(nav, nameOf(c), RENAME, { okLabel: CHANGE_OK });
    if (!text || !alive()) return;
    setNames((n) => new Map(n).set(c.id, cutChars(text, NAME_MAX)));
  };

  const changeBirth = async (c: GameCharacter) => {
    const old = birthOf(c);
    const chosen = await askBirth(nav, nameOf(c), old);
    if (!chosen || !alive()) return;
    setBirths((b) => new Map(b).set(c.id, withYearMonth(old, chosen.year, chosen.month)));
  };

  const begin = async (c: GameCharacter, d: Difficulty) => {
    setStarting(true);
    try {
      const opening = await SaveStore.pickOpening(
        content.openings.map((o) => o.get('id')).filter((id): id is string => id !== undefined),
      );
      const state = newGameState({
        content,
        character: withFacts(c),
        me,
        meBirth: start.meBirth,
        ageKey,
        partnerBirth: birthOf(c),
        name: nameOf(c),
        difficulty: d.name,
        opening,
        mbti: preset?.mbti,
      });
      await clearChat();
      await SaveStore.saveGame(state);
      if (alive()) void nav.replace(<GameScreen content={content} state={state} />);
    } catch {
      if (!alive()) return;
      setStarting(false);
      void nav.showSnack(SAVE_FAILED);
    }
  };

  return {
    characters,
    failed,
    reload,
    gender,
    ageKey,
    decade,
    list,
    index,
    current,
    age,
    starting,
    nameOf,
    birthOf,
    pickDecade(d) {
      if (d === decade) return false;
      setAgeKey(withDecade(ageKey, d));
      setIndex(0);
      return true;
    },
    pickStage(s) {
      setAgeKey(`${decade} ${s}`);
    },
    pickGender(g) {
      setGender(g);
      setIndex(0);
    },
    showPage(i) {
      if (i !== index) setIndex(i);
    },
    rename,
    changeBirth,
    async start(c) {
      const d = await nav.showSheet<Difficulty>((close) => (
        <DifficultySheet name={nameOf(c)} gender={c.gender} onClose={close} />
      ));
      if (d && alive()) await begin(c, d);
    },
  };
}
