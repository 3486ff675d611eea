/*
 * Shows a fixed title, emoji and age notice, without state or actions.
 */
import { TabPlaceholder } from '../../views/tab-placeholder';

/** The first-run welcome screen. */
export function SgWelcomeScreen() {
  return (
    <TabPlaceholder title="Lumora 소개팅" emoji="💗" note="만 19세 이상만 이용할 수 있어요." />
  );
}
