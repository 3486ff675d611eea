/*
 * Gathers a form in component state and leaves the game untouched until it is saved. The partner's
 * birth starts from the game, while the user's own time and MBTI are filled in from storage once
 * that has loaded. Picking a day unlocks the save button. Saving then applies the form to the game
 * and writes game, partner and user one after another, so a failure stops the chain, shows a
 * message and leaves the form open for another press.
 */
import { useEffect, useState } from 'react';

import { ChatLine, ChatRole } from '../../models/chat-line';
import type { GameContent } from '../../game/content/content';
import type { GameState } from '../../game/state/game-state';
import { applyPartnerDetails, tasteTraits } from '../../game/partner/partner-details';
import { fillText } from '../../game/content/text-fill';
import { SaveStore } from '../../game/state/save-store';
import { koreanDate, localDateOf, type CalendarDate } from '../../models/calendar-date';
import type { ClockTime } from '../../models/clock-time';
import { platform } from '../../platform';
import { useBackHandler, useNav } from '../../platform/navigator';
import { useScreenScope } from '../../platform/screen-scope';
import { isMbti, mbtiTypes } from '../../saju/mbti';
import { nightColor } from '../../styles/tokens';
import { birthEntryText, parseBirthEntry } from '../../us/birth-entry';
import { UsPerson } from '../../us/us-person';
import { UsStore } from '../../us/us-store';
import { ChatRow } from '../../views/chat-views';
import { ScreenPage } from '../../views/screen-page';
import { ChoiceChips } from '../../views/choice-chips';
import {
  BirthDateDialog,
  NIGHT,
  MbtiField,
  MyExtraFields,
  TimeField,
} from '../../views/birth-fields';

import '../../views/night-form.css';
import './story-extras.css';

/**
 * 노바's line with the partner's name. The particles are chosen for the name (과/와, 이/가,
 * 은/는), as everywhere else in the story, rather than written in both forms.
 */
const zadiLine = (text: string, name: string) => new ChatLine(ChatRole.zadi, fillText(text, name));

/** A stored code as the drop-down names it (upper case); undefined for none or no code. */
const mbtiOf = (code: string | undefined): string | undefined =>
  isMbti(code) ? code?.toUpperCase() : undefined;

/** The day button's text: the exact date once picked, else the setup's year and month. */
export function birthButtonText(birth: CalendarDate, dayPicked: boolean): string {
  // With a birth in March 1999 and no day picked, the text asks "1999년 3월 며칠?". The date does hold
  // some day already, but it is not shown, as the user has not confirmed it.
  return dayPicked
    ? `📅 ${koreanDate(birth)}`
    : `📅 ${birth.year}년 ${birth.month}월 며칠? (눌러서 고르기)`;
}

/**
 * The point of the story where the partner becomes the person the user has in mind: the exact
 * birth date (required), birth time, MBTI and tastes, and the user's own birth time and MBTI.
 * Saving writes them into the game, stores both people for the couple report and opens it up,
 * then closes with true. There is no other way out: the system back is held.
 */
export function PartnerDetailScreen({
  content,
  state,
}: {
  content: GameContent;
  state: GameState;
}) {
  const nav = useNav();
  const { alive, close } = useScreenScope();
  const name = state.partnerName;
  const [birth, setBirth] = useState(state.partnerBirth);
  // Kept apart from `birth`, which holds a full date from the start and so cannot tell whether the
  // user chose its day.
  const [dayPicked, setDayPicked] = useState(false);
  const [partnerTime, setPartnerTime] = useState<ClockTime>();
  const [partnerMbti, setPartnerMbti] = useState<string>();
  const [taste, setTaste] = useState<ReadonlyMap<string, string>>(new Map());
  const [myTime, setMyTime] = useState<ClockTime>();
  // The game's own answer serves at once; the stored profile may replace it when the effect below
  // finishes.
  const [myMbti, setMyMbti] = useState(mbtiOf(state.me.get('mbti')));
  const [saving, setSaving] = useState(false);

  useBackHandler(() => true);

  // Without a stored user, or once the screen is gone, nothing is filled in. A failed read is
  // swallowed, since these fields are optional.
  useEffect(() => {
    void (async () => {
      const me = await UsStore.loadMe(await SaveStore.loadMe());
      if (!me || !alive()) return;
      // A stored code that is not a valid MBTI falls back to the answer in the game, and to
      // undefined if that is not valid either.
      if (me.mbti !== undefined) setMyMbti(mbtiOf(me.mbti) ?? mbtiOf(state.me.get('mbti')));
      // An hour may be stored without its minute: 14 alone becomes 14:00.
      if (me.hour !== undefined) setMyTime({ hour: me.hour, minute: me.minute ?? 0 });
    })().catch(() => undefined);
  }, [alive, state]);

  const pickDay = async () => {
    // The dialog starts from the date held now, so opening it again continues from the last pick.
    // Entries are checked as solar dates against today's local date on the platform's clock.
    const d = await nav.showDialog<CalendarDate>(
      (done) => (
        <BirthDateDialog
          title={`${name}의 생년월일 (양력)`}
          initialText={birthEntryText(birth)}
          isLunar={false}
          check={(text) => parseBirthEntry(text, false, localDateOf(platform().clock.now()))}
          close={done}
        />
      ),
      NIGHT,
    );
    // No date means that nothing was picked, and an earlier pick then stays in force.
    if (d && alive()) {
      setBirth(d);
      setDayPicked(true);
    }
  };

  // Copies the map before changing it, because React skips a state update that brings the same
  // reference.
  const setTasteOf = (id: string, value: string | undefined) => {
    const next = new Map(taste);
    // A cleared taste is removed rather than stored as undefined, so the map holds answered traits
    // alone and its size stays meaningful.
    if (value === undefined) next.delete(id);
    else next.set(id, value);
    setTaste(next);
  };

  const save = async () => {
    // The button is disabled in both cases as well; this check keeps the rule with the function,
    // whatever calls it.
    if (!dayPicked || saving) return;
    setSaving(true);
    try {
      // The state in memory has to take the details first, since `saveGame` writes that same
      // object. If a later step fails, this change stays in memory and the next press applies the
      // form again, so the steps have to bear being repeated.
      applyPartnerDetails(state, { birth, time: partnerTime, mbti: partnerMbti, taste });
      await SaveStore.saveGame(state);
      await UsStore.savePartner(
        new UsPerson(
          name,
          state.partnerGender,
          birth,
          false,
          partnerTime?.hour,
          partnerTime?.minute,
          partnerMbti,
          'crush',
        ),
      );
      // The order here is hour, MBTI, minute, unlike `UsPerson` above with hour, minute, MBTI.
      await UsStore.saveMeExtra(myTime?.hour, myMbti, myTime?.minute);
      // Comes last, so the report is opened up after both people have been stored; a failure in
      // any write above skips it.
      await UsStore.unlock();
    } catch {
      // The message and the reset make sense on a live screen alone. `saving` is cleared just on
      // failure: after success it stays set, so the button cannot start a second save while the
      // screen closes.
      if (!alive()) return;
      setSaving(false);
      void nav.showSnack('저장하지 못했어요. 잠시 뒤 다시 눌러 주세요.');
      return;
    }
    // The true tells the opener that the details are in the game.
    if (alive()) close(true);
  };

  return (
    <ScreenPage
      title={`💌 ${name}, 진짜로 알아 가기`}
      className="night-screen"
      background={nightColor.background}
      showBack={false}
    >
      <div className="night-page night-form">
        <ChatRow
          line={zadiLine(
            `이제 {name}과(와) 연락도 하는 사이가 됐네! 💬 여기서부터는 진짜로 그 사람을 알아 가 보자.`,
            name,
          )}
          partnerName="노바"
        />
        <ChatRow
          line={zadiLine(
            `마음속 그 사람의 생일 날짜와 태어난 시간, MBTI, 취향을 알려 줘. 이야기 속 {name}이(가) 그 사람처럼 바뀌고, 첫 화면의 ‘💞 오늘 우리 사이’에서 매일 시간대별 궁합도 볼 수 있어. 모르는 건 비워 둬도 돼!`,
            name,
          )}
          partnerName="노바"
        />
        <section className="night-card" aria-label={name}>
          <h3 className="night-heading">생년월일 (꼭 필요해요)</h3>
          <button type="button" className="night-pick-button" onClick={() => void pickDay()}>
            {birthButtonText(birth, dayPicked)}
          </button>
          <h3 className="night-heading">태어난 시간 (알면 더 정확해요)</h3>
          <TimeField
            title={fillText('{name}이(가) 태어난 시각', name)}
            time={partnerTime}
            onChange={setPartnerTime}
          />
          <h3 className="night-heading">MBTI</h3>
          <MbtiField
            label={`${name}의 MBTI`}
            types={mbtiTypes}
            value={partnerMbti}
            onChange={setPartnerMbti}
          />
        </section>
        <ChatRow
          line={zadiLine('{name}은(는) 어떤 사람이야? 아는 것만 골라 줘 😊', name)}
          partnerName="노바"
        />
        <section className="night-card" aria-label={`${name}의 취향`}>
          {tasteTraits(content).map((t) => (
            <div key={t.id} className="detail-taste">
              <h3 className="night-heading">{t.label}</h3>
              <ChoiceChips
                label={t.label}
                options={t.options.map((o) => ({ value: o, label: o }))}
                selected={taste.get(t.id) ?? null}
                onSelect={(v) => setTasteOf(t.id, v)}
                onClear={() => setTasteOf(t.id, undefined)}
              />
            </div>
          ))}
        </section>
        <ChatRow
          line={zadiLine('너에 대해서도 조금만! (몰라도 괜찮아)', name)}
          partnerName="노바"
        />
        <section className="night-card" aria-label="나">
          <MyExtraFields
            mbtiTypes={mbtiTypes}
            time={myTime}
            mbti={myMbti}
            onTime={setMyTime}
            onMbti={setMyMbti}
          />
        </section>
        <button
          type="button"
          className="story-wide-button"
          disabled={!dayPicked || saving}
          onClick={() => void save()}
        >
          {dayPicked ? '💬 3화 ‘첫 메시지’ 시작하기' : '생일 날짜를 먼저 골라 주세요'}
        </button>
      </div>
    </ScreenPage>
  );
}
