/** What the main screen may ask of a tab that refreshes on every visit. */
export interface SgTabHandle {
  reload(): void;
}
