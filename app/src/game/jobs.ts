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
