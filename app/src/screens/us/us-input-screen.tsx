import { useEffect, useState } from 'react';

import { ChatLine, ChatRole } from '../../models/chat-line';
import { SaveStore } from '../../game/save-store';
import { calendarDate, localDateOf, type CalendarDate } from '../../models/calendar-date';
import { platform } from '../../platform';
import { useAlive, useNav } from '../../platform/navigator';
import { isMbti } from '../../saju/mbti';
import { birthLabel, birthProblem } from '../../us/birth-entry';
import { UsPerson } from '../../us/us-person';
import { UsStore } from '../../us/us-store';
import { ChatRow } from '../../views/chat-views';
import { IonCheckbox, IonInput } from '../../views/ionic-form-controls';
import { nightColor } from '../../styles/tokens';
import { ScreenPage } from '../../views/screen-page';
import { LoadingView } from '../../views/screen-states';
import { SgChips } from '../../views/sg-chips';

import { BirthDateDialog, MbtiField, MyExtraFields, TimeField, type ClockTime } from './us-pickers';

import './us-screens.css';

const RELATIONS = [
  { value: 'lover', label: '💕 연인' },
  { value: 'spouse', label: '💍 배우자' },
  { value: 'crush', label: '💌 썸 · 짝사랑' },
];
const GENDERS = [
  { value: '여자', label: '여자' },
  { value: '남자', label: '남자' },
];

const zadi = (text: string) => new ChatLine(ChatRole.zadi, text);

/** A birth time: undefined when unknown. */
type Time = ClockTime | undefined;

/** A stored type as the drop-down names it (upper case), undefined for none or no code. */
const mbtiOf = (code: string | undefined): string | undefined =>
  isMbti(code) ? code?.toUpperCase() : undefined;

function timeOf(p: UsPerson | undefined): Time {
  return p?.hour === undefined ? undefined : { hour: p.hour, minute: p.minute ?? 0 };
}

/**
 * "💞 그 사람 알려 주기": the partner's name, relation, gender, birth date (solar or lunar),
 * birth time and MBTI, and the user's own birth time and MBTI. Saving closes it with true.
 */
export function UsInputScreen() {
  const nav = useNav();
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const [profileBirth, setProfileBirth] = useState<string>();
  const [name, setName] = useState('');
  const [relation, setRelation] = useState('lover');
  const [gender, setGender] = useState<string>();
  const [birth, setBirth] = useState<CalendarDate>();
  const [isLunar, setLunar] = useState(false);
  const [time, setTime] = useState<Time>();
  const [mbti, setMbti] = useState<string>();
  const [myTime, setMyTime] = useState<Time>();
  const [myMbti, setMyMbti] = useState<string>();
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void (async () => {
      const profile = await SaveStore.loadMe();
      const me = await UsStore.loadMe(profile);
      const partner = await UsStore.loadPartner();
      if (!alive()) return;
      setProfileBirth(profile?.get('birth'));
      setMyMbti(mbtiOf(me?.mbti));
      setMyTime(timeOf(me));
      if (partner) {
        setName(partner.name);
        setRelation(partner.relation);
        setGender(partner.gender);
        setBirth(partner.birth);
        setLunar(partner.isLunar);
        setTime(timeOf(partner));
        setMbti(mbtiOf(partner.mbti));
      } else {
        setGender(profile?.get('gender') === '여자' ? '남자' : '여자');
      }
      setLoading(false);
    })();
  }, [alive]);

  const today = localDateOf(platform().clock.now());
  const problem = birth && birthProblem(birth, isLunar, today);
  const ready = birth !== undefined && !problem && gender !== undefined && !!profileBirth;

  const pickDate = async () => {
    const d = await nav.showDialog<CalendarDate>((close) => (
      <BirthDateDialog
        title="그 사람의 생년월일"
        initial={birth ?? calendarDate(today.year - 28, 1, 1)}
        isLunar={isLunar}
        today={today}
        close={close}
      />
    ));
    if (d && alive()) setBirth(d);
  };

  const save = async () => {
    if (!ready || saving) return;
    setSaving(true);
    const partner = new UsPerson(
      name.trim(),
      gender,
      birth,
      isLunar,
      time?.hour,
      time?.minute,
      mbti,
      relation,
    );
    await UsStore.savePartner(partner);
    await UsStore.saveMeExtra(myTime?.hour, myMbti, myTime?.minute);
    if (alive()) nav.pop(true);
  };

  return (
    <ScreenPage
      title="💞 그 사람 알려 주기"
      className="us-screen"
      background={nightColor.background}
    >
      {loading ? (
        <LoadingView />
      ) : (
        <div className="us-page us-form">
          <ChatRow
            line={zadi('이야기 속 연애도 좋지만… 혹시 현실에도 마음에 둔 그 사람이 있어? 💕')}
            partnerName="노바"
          />
          <ChatRow
            line={zadi(
              '그 사람의 생년월일을 알려 주면, 매일 ‘오늘 우리 사이’를 시간대별 그래프로 봐 줄게. 태어난 시간이랑 MBTI까지 알면 더 정확해져!',
            )}
            partnerName="노바"
          />
          <section className="us-card" aria-label="그 사람">
            <h3 className="us-heading">이름 (별명도 좋아요)</h3>
            <IonInput
              className="us-input"
              fill="outline"
              aria-label="이름 (별명도 좋아요)"
              placeholder="예: 민지, 자기, 우리 남편"
              value={name}
              maxlength={20}
              onIonInput={(e) => setName(String(e.detail.value ?? ''))}
            />
            <h3 className="us-heading">우리는 어떤 사이?</h3>
            <SgChips
              label="우리는 어떤 사이?"
              options={RELATIONS}
              selected={relation}
              onSelect={setRelation}
            />
            <h3 className="us-heading">그 사람의 성별</h3>
            <SgChips
              label="그 사람의 성별"
              options={GENDERS}
              selected={gender ?? null}
              onSelect={setGender}
            />
            <h3 className="us-heading">생년월일 (꼭 필요해요)</h3>
            <button type="button" className="us-pick-button" onClick={() => void pickDate()}>
              {birth ? birthLabel(birth, isLunar) : '📅 날짜 고르기'}
            </button>
            <IonCheckbox
              className="us-checkbox"
              labelPlacement="end"
              justify="start"
              checked={isLunar}
              onIonChange={(e) => setLunar(e.detail.checked)}
            >
              음력 생일이에요
            </IonCheckbox>
            {problem && (
              <p className="us-problem" role="alert">
                {problem} — 날짜를 다시 골라 주세요.
              </p>
            )}
            <h3 className="us-heading">태어난 시간 (알면 더 정확해요)</h3>
            <TimeField title="그 사람이 태어난 시각" time={time} onChange={setTime} />
            <h3 className="us-heading">그 사람의 MBTI</h3>
            <MbtiField label="그 사람의 MBTI" value={mbti} onChange={setMbti} />
          </section>
          <ChatRow
            line={zadi('그리고 너에 대해서도 조금만 더! (모르면 그냥 넘어가도 돼)')}
            partnerName="노바"
          />
          <section className="us-card" aria-label="나">
            <p className={profileBirth ? 'us-my-birth' : 'us-my-birth us-missing'}>
              내 생년월일: {profileBirth ?? '처음 설정에서 입력해 주세요'}
            </p>
            <MyExtraFields time={myTime} mbti={myMbti} onTime={setMyTime} onMbti={setMyMbti} />
          </section>
          <button
            type="button"
            className="us-filled-button us-save"
            disabled={!ready || saving}
            onClick={() => void save()}
          >
            💞 오늘 우리 사이 보러 가기
          </button>
        </div>
      )}
    </ScreenPage>
  );
}
