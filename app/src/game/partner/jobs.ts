/** The user's job groups, in order: story flag → jobs. */
export const jobGroups: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['mj_student', ['대학생', '취업 준비 중']],
  ['mj_office', ['회사원', '공무원', '변호사', '회계사·금융', '개발자', '건축가']],
  ['mj_uniform', ['경찰', '소방관', '군인', '파일럿·승무원']],
  ['mj_care', ['의사·한의사', '간호사', '약사']],
  ['mj_edu', ['교사·강사', '교수·연구원']],
  [
    'mj_art',
    [
      '디자이너',
      '화가·일러스트레이터',
      '피아니스트·음악가',
      '가수',
      '작가·번역가',
      '배우',
      '방송·유튜버',
      '사진작가',
    ],
  ],
  ['mj_sport', ['운동선수', '트레이너']],
  ['mj_own', ['요리사·파티시에', '자영업·사장님', '농부', '프리랜서']],
  ['mj_rest', ['은퇴·쉬는 중']],
];

/** The flag of the first group listing exactly this job, or undefined. */
export function myJobFlag(job: string | null | undefined): string | undefined {
  if (job === null || job === undefined) return undefined;
  return jobGroups.find(([, jobs]) => jobs.includes(job))?.[0];
}

/** How the user says what they do, as a whole 해요체 phrase (a label is never spoken with "·"). */
const SPOKEN_JOBS: Readonly<Record<string, string>> = {
  대학생: '대학에 다녀요',
  '취업 준비 중': '취업 준비 중이에요',
  회사원: '회사에 다녀요',
  공무원: '공무원으로 일해요',
  변호사: '변호사로 일해요',
  '회계사·금융': '금융 쪽 일을 해요',
  개발자: '개발자로 일해요',
  건축가: '건물을 설계해요',
  경찰: '경찰로 일해요',
  소방관: '소방관으로 일해요',
  군인: '군인이에요',
  '파일럿·승무원': '비행기를 타는 일을 해요',
  '의사·한의사': '환자를 보는 일을 해요',
  간호사: '간호사로 일해요',
  약사: '약을 짓는 일을 해요',
  '교사·강사': '학생들을 가르쳐요',
  '교수·연구원': '연구하는 일을 해요',
  디자이너: '디자인 일을 해요',
  '화가·일러스트레이터': '그림 그리는 일을 해요',
  '피아니스트·음악가': '음악을 해요',
  가수: '노래를 해요',
  '작가·번역가': '글 쓰는 일을 해요',
  배우: '연기를 해요',
  '방송·유튜버': '방송 일을 해요',
  사진작가: '사진을 찍어요',
  운동선수: '운동선수로 뛰어요',
  트레이너: '운동을 가르쳐요',
  '요리사·파티시에': '요리하는 일을 해요',
  '자영업·사장님': '작은 가게를 해요',
  농부: '농사를 지어요',
  프리랜서: '프리랜서로 일해요',
  '은퇴·쉬는 중': '일을 쉬고 있어요',
};

/**
 * The user's job as they would say it ("작은 가게를 해요"); a job of their own wording is
 * said as "… 일을 해요" with only its first part when it holds "·", and no job as "일을 해요".
 */
export function spokenJob(job: string | null | undefined): string {
  const text = job?.trim() ?? '';
  if (text === '') return '일을 해요';
  return SPOKEN_JOBS[text] ?? `${text.split('·')[0]?.trim() ?? text} 일을 해요`;
}
