/** What the blind-date profile says: nickname, MBTI ("" unknown), height (0 unknown), build. */
export interface ProfileFacts {
  readonly nickname: string;
  readonly mbti: string;
  readonly height: number;
  readonly body: string;
}

/** Reads the blind-date profile's facts, undefined when there is none or it cannot be read. */
export type ProfileFactsSource = () => Promise<ProfileFacts | undefined>;
