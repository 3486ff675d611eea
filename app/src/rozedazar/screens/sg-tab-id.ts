/** The main screen's tabs, in the order of the navigation bar. */
export const SG_TAB_IDS = ['today', 'match', 'chats', 'game', 'me'] as const;

/** One tab of the main screen. */
export type SgTabId = (typeof SG_TAB_IDS)[number];

/** Shows a tab of the main screen (reloading the tabs that refresh on every visit). */
export type GoTab = (tab: SgTabId) => void;
