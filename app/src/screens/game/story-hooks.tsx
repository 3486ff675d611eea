/*
 * Importing this module is what matters: its top-level assignments fill the shared `storyScreens`
 * object. They must have run before the story looks up a hook, since an unfilled one opens
 * nothing. Each hook just builds an element; pushing it is left to the caller.
 */
import { lazyScreen } from '../../views/lazy-screen';

import { storyScreens } from './story-screens';

const PartnerDetailScreen = lazyScreen(() =>
  import('./partner-detail-screen').then((m) => m.PartnerDetailScreen),
);
const CardDrawScreen = lazyScreen(() => import('./card-draw-screen').then((m) => m.CardDrawScreen));
const NotebookScreen = lazyScreen(() => import('./notebook-screen').then((m) => m.NotebookScreen));
const EndingScreen = lazyScreen(() => import('./ending-screen').then((m) => m.EndingScreen));

// The screens the story opens, each in its own chunk.
storyScreens.partnerDetail = (content, state) => (
  <PartnerDetailScreen content={content} state={state} />
);
storyScreens.cardDraw = (cards, partnerName) => (
  <CardDrawScreen cards={cards} partnerName={partnerName} />
);
// Passing `changed` on as `onChanged` is what makes the notebook editable here.
storyScreens.notebook = (content, state, changed) => (
  <NotebookScreen content={content} state={state} onChanged={changed} />
);
storyScreens.ending = (content, state, ending) => (
  <EndingScreen content={content} state={state} ending={ending} />
);
