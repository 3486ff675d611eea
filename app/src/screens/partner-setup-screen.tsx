/*
 * Lays out the choice of a partner: chips for decade, stage and gender, a swipeable row of
 * character cards, dots and a start button. The picks live in usePartnerSetup; chips and cards
 * call into it, and the render reads the resulting list, index and current character back. The
 * scroll position is the exception, as it lives in the DOM: scrolling reports a page number to the
 * hook, while a new decade or gender sends the pager back to its first page.
 */
import { createOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { CakeIcon } from '../views/cake-icon';
import { IconButton } from '../views/icon-button';
import { partnerAges } from '../game/partner/ages';
import type { GameCharacter } from '../game/partner/characters';
import type { GameContent } from '../game/content/content';
import { traitsWithFacts, type VirtualPreset } from '../game/partner/virtual-preset';
import { fw, useFrameSize } from '../platform/frame';
import { MangaPanel } from '../views/manga-panel';
import { ScreenPage } from '../views/screen-page';
import { ErrorView, LoadingView } from '../views/screen-states';
import { PillButton } from '../views/pill-button';
import { ChoiceChips } from '../views/choice-chips';
import { ZadiFace } from '../views/zadi-face';

import {
  BIRTH_CHANGE,
  birthMonthLine,
  cardTitle,
  DECADE_LABEL,
  GENDER_LABEL,
  imaginedText,
  LATER_FACTS,
  LOAD_FAILED,
  NOVA_ASK_AGE,
  RENAME,
  STAGE_LABEL,
  stageLabel,
  startLabel,
  TITLE,
} from './partner-setup-texts';
import { usePartnerSetup } from './use-partner-setup';

import './partner-setup-screen.css';

/**
 * These labels are also data: decade and stage joined by a space form the key for partnerAges,
 * such as "20대 초반", and the card compares a character's group with '50대' and '60대'. Changing a
 * label here breaks those matches.
 */
const DECADES = ['20대', '30대', '40대', '50대', '60대'];
/**
 * The selected stage is found by cutting four characters off ageKey, the three of the decade and
 * the space, so "20대 초반" leaves "초반". A decade label of another length would leave no stage chip
 * selected.
 */
const STAGES = ['초반', '중반', '후반'];
const GENDERS = ['여자', '남자'];
/** Each page of the carousel is this part of the pager's width, so the neighbours peek in. */
const PAGE_FRACTION = 0.88;

/** The distance from one page to the next, as laid out (the style sheet sizes the pages). */
function pageStride(pager: HTMLElement): number {
  // Either child may be missing when the list holds fewer than two cards, which the cast makes the
  // types admit.
  const [first, second] = pager.children as unknown as (HTMLElement | undefined)[];
  // Measuring from one left edge to the next includes any gap between the cards, which a card's
  // own width would miss.
  const laidOut = first && second ? second.offsetLeft - first.offsetLeft : 0;
  // With fewer than two cards, or before layout when both offsets are 0, the stride is estimated
  // from the pager: a width of 400 gives 352.
  return laidOut > 0 ? laidOut : pager.clientWidth * PAGE_FRACTION;
}

/**
 * The last step before a new story: the partner's age band, gender and character (renamed
 * and with another birth month if the user likes), then the difficulty. The setup itself (the
 * picks, the new game and its save) is `usePartnerSetup`; this lays it out.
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
  const { width, height } = useFrameSize();
  const setup = usePartnerSetup({ content, me, preset });
  const { decade, index, list, current, age, nameOf } = setup;
  // Null while the loading or error view stands in the pager's place, hence the optional call in
  // toFirstPage.
  const pager = useRef<HTMLDivElement>(null);
  const toFirstPage = () => pager.current?.scrollTo({ left: 0 });

  // A plain function called through list.map, not a component, so it must not use hooks. The age
  // in the title comes from the setup and not from the character, so every card shows the same
  // one.
  const card = (c: GameCharacter) => {
    const birth = setup.birthOf(c);
    const traits = traitsWithFacts(c.traits, preset);
    // A real match's height as the profile says it, not rounded to the story's steps.
    const cm = preset && preset.height > 0 ? String(preset.height) : traits.get('height');
    // A preset height above 0 wins over the trait, so 178 shows as "178cm"; 0 counts as not given.
    // The filter drops missing and empty values, and with none left the card has no chip row.
    const chips = [
      traits.get('blood'),
      cm !== undefined ? `${cm}cm` : undefined,
      traits.get('body'),
      traits.get('personality'),
    ].filter((v): v is string => !!v);
    // These articles are the pager's direct children, which pageStride measures; a wrapper around
    // them would change what it sees.
    return (
      <article key={c.id} className="ps-card" aria-label={nameOf(c)}>
        <div style={{ height: height * 0.36 }} className="ps-panel">
          <MangaPanel
            place={c.group === '60대' || c.group === '50대' ? 'river' : 'street'}
            expression="smile"
            character={c}
          />
        </div>
        <div className="ps-card-body">
          <div className="ps-name-row">
            <h2 className="ps-name">{cardTitle(nameOf(c), age)}</h2>
            <IconButton
              label={RENAME}
              tooltip
              icon={createOutline}
              onClick={() => void setup.rename(c)}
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
          <div className="ps-birth">
            <strong>{birthMonthLine(birth)}</strong>
            <p className="ps-note">{LATER_FACTS}</p>
            <button
              type="button"
              className="text-button ps-birth-button"
              onClick={() => void setup.changeBirth(c)}
            >
              <CakeIcon /> {BIRTH_CHANGE}
            </button>
          </div>
        </div>
      </article>
    );
  };

  // The chips, dots and start button are rendered during loading and after a failure too; only the
  // pager gives way to the other views. Starting needs a current character and no start already
  // under way.
  return (
    <ScreenPage title={TITLE} className="ps-screen">
      <div className="ps-column">
        <div className="ps-zadi-line">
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
            // The pager goes back only if pickDecade returns a truthy result. Picking a stage
            // never scrolls, so the user stays on the same card position.
            if (setup.pickDecade(d)) toFirstPage();
          }}
        />
        <ChoiceChips
          spacing={6}
          label={STAGE_LABEL}
          options={STAGES.map((s) => ({
            value: s,
            label: stageLabel(s, partnerAges.get(`${decade} ${s}`)),
          }))}
          selected={setup.ageKey.slice(4)}
          onSelect={setup.pickStage}
        />
        <ChoiceChips
          spacing={6}
          label={GENDER_LABEL}
          options={GENDERS.map((g) => ({ value: g, label: g }))}
          selected={setup.gender}
          onSelect={(g) => {
            // Unlike the decade, no result is checked here: the pager goes back to the first page
            // on each call.
            setup.pickGender(g);
            toFirstPage();
          }}
        />
        {setup.characters === undefined ? (
          <div className="ps-loading">
            {setup.failed ? (
              <ErrorView message={LOAD_FAILED} onRetry={() => void setup.reload()} />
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
              // Rounding picks the nearest page, so the index changes halfway through a swipe:
              // with a stride of 352, a scroll of 170 is still page 0 and 200 is page 1. One swipe
              // fires many scroll events, so showPage is often given the same number again.
              setup.showPage(Math.round(el.scrollLeft / pageStride(el)));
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
          disabled={!current || setup.starting}
          onClick={() => current && void setup.start(current)}
        >
          {startLabel(current && nameOf(current))}
        </PillButton>
      </div>
    </ScreenPage>
  );
}
