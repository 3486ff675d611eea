import { createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { CakeIcon } from '../views/cake-icon';
import { IconButton } from '../views/icon-button';
import { birthForAge, partnerAges } from '../game/partner/ages';
import { GameCharacter } from '../game/partner/characters';
import type { GameContent } from '../game/content/content';
import { Difficulty } from '../game/engine/difficulty';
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
import { fh, fw, useFrameSize } from '../platform/frame';
import { useAlive, useNav, type Nav } from '../platform/navigator';
import { useOverlayTitleId } from '../platform/overlay-views';
import { DialogActions, DialogTitle } from '../views/dialogs';
import { lazyScreen } from '../views/lazy-screen';
import { MangaPanel } from '../views/manga-panel';
import { ScreenPage } from '../views/screen-page';
import { ErrorView, LoadingView } from '../views/screen-states';
import { useLoad } from '../views/use-load';
import { PillButton } from '../views/pill-button';
import { ChoiceChips } from '../views/choice-chips';
import { showTextInputDialog } from '../views/text-input-dialog';
import { ZadiFace } from '../views/zadi-face';

import { clearChat } from './game/chat-record';

import {
  BIRTH_CHANGE,
  BIRTH_LATER_NOTE,
  BIRTH_MONTH_LABEL,
  BIRTH_YEAR_LABEL,
  birthDialogTitle,
  birthMonthLine,
  cardTitle,
  CHANGE_OK,
  DECADE_LABEL,
  DIFFICULTY_NOTE,
  difficultyQuestion,
  GENDER_LABEL,
  imaginedText,
  LATER_FACTS,
  LOAD_FAILED,
  monthOption,
  NOVA_ASK_AGE,
  RENAME,
  SAVE_FAILED,
  STAGE_LABEL,
  stageLabel,
  startLabel,
  TITLE,
  yearOption,
} from './partner-setup-texts';

import './partner-setup-screen.css';

const GameScreen = lazyScreen(() => import('./game/game-screen').then((m) => m.GameScreen));

const DECADES = ['20대', '30대', '40대', '50대', '60대'];
const STAGES = ['초반', '중반', '후반'];
const GENDERS = ['여자', '남자'];
const NAME_MAX = 8;

const loadCharacters = () => GameCharacter.loadAll();
/** Each page of the carousel is this part of the pager's width, so the neighbours peek in. */
const PAGE_FRACTION = 0.88;

/** The distance from one page to the next, as laid out (the style sheet sizes the pages). */
function pageStride(pager: HTMLElement): number {
  const [first, second] = pager.children as unknown as (HTMLElement | undefined)[];
  const laidOut = first && second ? second.offsetLeft - first.offsetLeft : 0;
  return laidOut > 0 ? laidOut : pager.clientWidth * PAGE_FRACTION;
}
const YEARS = Array.from({ length: 2010 - 1930 + 1 }, (_, i) => 2010 - i);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** Asks for a birth year and month; resolves with them, or undefined on "취소". */
function askBirth(nav: Nav, name: string, birth: CalendarDate) {
  return nav.showDialog<{ year: number; month: number }>((close) => (
    <BirthDialog name={name} birth={birth} onClose={close} />
  ));
}

function BirthDialog({
  name,
  birth,
  onClose,
}: {
  name: string;
  birth: CalendarDate;
  onClose: (v?: { year: number; month: number }) => void;
}) {
  const [year, setYear] = useState(birth.year);
  const [month, setMonth] = useState(birth.month);
  return (
    <>
      <DialogTitle>{birthDialogTitle(name)}</DialogTitle>
      <div className="ps-birth-selects">
        <select
          aria-label={BIRTH_YEAR_LABEL}
          value={year}
          onChange={(e) => setYear(Number(e.target.value))}
        >
          {YEARS.map((y) => (
            <option key={y} value={y}>
              {yearOption(y)}
            </option>
          ))}
        </select>
        <select
          aria-label={BIRTH_MONTH_LABEL}
          value={month}
          onChange={(e) => setMonth(Number(e.target.value))}
        >
          {MONTHS.map((m) => (
            <option key={m} value={m}>
              {monthOption(m)}
            </option>
          ))}
        </select>
      </div>
      <p className="dialog-text ps-birth-note">{BIRTH_LATER_NOTE}</p>
      <DialogActions
        onCancel={() => onClose()}
        action={CHANGE_OK}
        onAction={() => onClose({ year, month })}
      />
    </>
  );
}

function DifficultySheet({
  name,
  gender,
  onClose,
}: {
  name: string;
  gender: string;
  onClose: (d?: Difficulty) => void;
}) {
  const { width } = useFrameSize();
  const titleId = useOverlayTitleId();
  return (
    <div className="ps-sheet" style={{ padding: `${fh(0.02)} ${fw(0.05)}` }}>
      <div className="ps-zadi-line" style={{ gap: fw(0.03) }}>
        <ZadiFace size={width * 0.09} />
        {/* The sheet's title: it names the sheet for a screen reader. */}
        <strong id={titleId}>{difficultyQuestion(name)}</strong>
      </div>
      <p className="ps-note">{DIFFICULTY_NOTE}</p>
      {Difficulty.values.map((d) => (
        <button
          key={d.name}
          type="button"
          className="ps-difficulty"
          style={{ padding: `${fh(0.014)} ${fw(0.04)}` }}
          onClick={() => onClose(d)}
        >
          <span className="ps-difficulty-label">
            {d.emoji} {d.labelFor(gender)}
          </span>
          <span className="ps-difficulty-text">{d.description}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The last step before a new story: the partner's age band, gender and character (renamed
 * and with another birth month if the user likes), then the difficulty. Builds and saves the
 * new game and gives its place to the story runner. A virtual date's preset fixes the gender,
 * age band, MBTI and the name every character carries.
 */
export function PartnerSetupScreen({
  content,
  me,
  preset,
}: {
  content: GameContent;
  me: Map<string, string>;
  preset?: VirtualPreset | undefined;
}) {
  const nav = useNav();
  const alive = useAlive();
  const { width, height } = useFrameSize();
  const [start] = useState(() => setupStart(me, preset));
  const [gender, setGender] = useState(start.gender);
  const [ageKey, setAgeKey] = useState(start.ageKey);
  const { value: characters, failed, reload } = useLoad(loadCharacters);
  const [index, setIndex] = useState(0);
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [births, setBirths] = useState<ReadonlyMap<string, CalendarDate>>(new Map());
  const [starting, setStarting] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    GameScreen.preload();
  }, []);

  const list = charactersFor(characters ?? [], gender, ageKey);
  // A real match's own age; otherwise the band's.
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

  const toFirstPage = () => {
    setIndex(0);
    pager.current?.scrollTo({ left: 0 });
  };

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

  const askDifficulty = async (c: GameCharacter) => {
    const d = await nav.showSheet<Difficulty>((close) => (
      <DifficultySheet name={nameOf(c)} gender={c.gender} onClose={close} />
    ));
    if (d && alive()) await begin(c, d);
  };

  const card = (c: GameCharacter) => {
    const birth = birthOf(c);
    const traits = traitsWithFacts(c.traits, preset);
    // A real match's height as the profile says it, not rounded to the story's steps.
    const cm = preset && preset.height > 0 ? String(preset.height) : traits.get('height');
    const chips = [
      traits.get('blood'),
      cm !== undefined ? `${cm}cm` : undefined,
      traits.get('body'),
      traits.get('personality'),
    ].filter((v): v is string => !!v);
    return (
      <article key={c.id} className="ps-card" aria-label={nameOf(c)}>
        <div style={{ height: height * 0.36 }} className="ps-panel">
          <MangaPanel
            place={c.group === '60대' || c.group === '50대' ? 'river' : 'street'}
            expression="smile"
            character={c}
          />
        </div>
        <div className="ps-card-body" style={{ padding: `${fh(0.012)} ${fw(0.04)}` }}>
          <div className="ps-name-row">
            <h2 className="ps-name">{cardTitle(nameOf(c), age)}</h2>
            <IconButton
              label={RENAME}
              tooltip
              icon={createOutline}
              onClick={() => void rename(c)}
            />
          </div>
          <p className="ps-job">{c.job}</p>
          {c.tagline && <p className="ps-tagline">“{c.tagline}”</p>}
          {chips.length > 0 && (
            <div className="ps-chips">
              {chips.map((t) => (
                <span key={t} className="ps-chip">
                  {t}
                </span>
              ))}
            </div>
          )}
          <div className="ps-birth" style={{ padding: `${fh(0.01)} ${fw(0.03)}` }}>
            <strong>{birthMonthLine(birth)}</strong>
            <p className="ps-note">{LATER_FACTS}</p>
            <button
              type="button"
              className="text-button ps-birth-button"
              onClick={() => void changeBirth(c)}
            >
              <CakeIcon /> {BIRTH_CHANGE}
            </button>
          </div>
        </div>
      </article>
    );
  };

  return (
    <ScreenPage title={TITLE} className="ps-screen">
      <div className="ps-column" style={{ padding: `${fh(0.012)} ${fw(0.04)}`, gap: fh(0.008) }}>
        <div className="ps-zadi-line" style={{ gap: fw(0.03) }}>
          <ZadiFace size={width * 0.09} />
          <strong>{NOVA_ASK_AGE}</strong>
        </div>
        {preset && (
          <p className="ps-imagined" role="note">
            {imaginedText(preset.nickname)}
          </p>
        )}
        <ChoiceChips
          spacing={6}
          label={DECADE_LABEL}
          options={DECADES.map((d) => ({ value: d, label: d }))}
          selected={decade}
          onSelect={(d) => {
            if (d === decade) return;
            setAgeKey(withDecade(ageKey, d));
            toFirstPage();
          }}
        />
        <ChoiceChips
          spacing={6}
          label={STAGE_LABEL}
          options={STAGES.map((s) => ({
            value: s,
            label: stageLabel(s, partnerAges.get(`${decade} ${s}`)),
          }))}
          selected={ageKey.slice(4)}
          onSelect={(s) => setAgeKey(`${decade} ${s}`)}
        />
        <ChoiceChips
          spacing={6}
          label={GENDER_LABEL}
          options={GENDERS.map((g) => ({ value: g, label: g }))}
          selected={gender}
          onSelect={(g) => {
            setGender(g);
            toFirstPage();
          }}
        />
        {characters === undefined ? (
          <div className="ps-loading">
            {failed ? (
              <ErrorView message={LOAD_FAILED} onRetry={() => void reload()} />
            ) : (
              <LoadingView />
            )}
          </div>
        ) : (
          <div
            ref={pager}
            className="ps-pager"
            onScroll={(e) => {
              const el = e.currentTarget;
              const page = Math.round(el.scrollLeft / pageStride(el));
              if (page !== index) setIndex(page);
            }}
          >
            {list.map(card)}
          </div>
        )}
        <div className="ps-dots" aria-hidden="true">
          {list.map((c, i) => (
            <span
              key={c.id}
              className={i === index ? 'ps-dot on' : 'ps-dot'}
              style={{ width: fw(0.02), height: fw(0.02) }}
            />
          ))}
        </div>
        <PillButton
          block
          disabled={!current || starting}
          onClick={() => current && void askDifficulty(current)}
        >
          {startLabel(current && nameOf(current))}
        </PillButton>
      </div>
    </ScreenPage>
  );
}
