import type { Random } from '../../platform/random';
import type { CardDef } from '../content/card-def';
import type { Choice } from '../content/choice';
import type { GameContent } from '../content/content';
import type { GameState } from '../state/game-state';
import type { Scene } from '../content/scene';
import type { Await, BagEntry, DialogTexts, StoryAction } from './story-step';
import { fillText } from '../content/text-fill';

/** The choice order of the scene on screen, kept while the same scene is shown again. */
export class ChoiceOrder {
  private sceneId: string | undefined;
  private order: number[] = [];

  /** The scene's choices in order; shuffled anew for another scene id or choice count. */
  of(scene: Scene, random: Random): Choice[] {
    const n = scene.choices.length;
    if (scene.id !== this.sceneId || n !== this.order.length) {
      const order = Array.from({ length: n }, (_, i) => i);
      for (let len = n; len > 1;) {
        const pos = random.nextInt(len);
        len -= 1;
        [order[len], order[pos]] = [order[pos] as number, order[len] as number];
      }
      this.sceneId = scene.id;
      this.order = order;
    }
    return this.order.map((i) => scene.choices[i] as Choice);
  }

  /** The positions in shown order when they belong to this scene; null when none was shown. */
  shown(scene: Scene): number[] | null {
    return scene.id === this.sceneId && scene.choices.length === this.order.length
      ? [...this.order]
      : null;
  }

  /** Takes up an order shown before; ignored unless it orders exactly this scene's choices. */
  restore(scene: Scene, order: readonly number[]): void {
    const n = scene.choices.length;
    const sorted = [...order].sort((a, b) => a - b);
    if (sorted.length !== n || sorted.some((v, i) => v !== i)) return;
    this.sceneId = scene.id;
    this.order = [...order];
  }
}

/** What the action panel is built from. */
export interface PanelView {
  awaiting: Await;
  content: GameContent;
  state: GameState;
  scene: Scene;
  armed: CardDef | undefined;
  /** The scene's choices in the screen's order. */
  ordered: () => Choice[];
}

/** The controls of the action panel, in display order. */
export function panelActions(v: PanelView): StoryAction[] {
  if (v.awaiting === 'chapterClear') {
    const more = v.state.chapter + 1 < v.content.chapters.length;
    return [
      { kind: 'nextChapter', label: more ? '다음 화로 ▶' : '결말 보기', highlighted: true },
      { kind: 'notebook', label: '📒 수첩 보기', highlighted: false },
    ];
  }
  if (v.awaiting === 'next') return [{ kind: 'next', label: '다음 ▶', highlighted: true }];
  if (v.scene.type === 'learn') return learnActions(v);
  const out: StoryAction[] = [];
  const items = v.state.items.length;
  if (items > 0 && v.scene.choices.length > 0) {
    const a = v.armed;
    out.push(
      a
        ? { kind: 'bag', symbol: a.emoji, label: `${a.name} 준비! 다음 선택에 효과 +${a.aff}` }
        : { kind: 'bag', symbol: '✨', label: `아이템 쓰기 (🎒 ${items})` },
    );
  }
  const name = v.state.partnerName;
  for (const choice of v.ordered())
    out.push({ kind: 'choice', label: fillText(choice.text, name), choice });
  return out;
}

function learnActions(v: PanelView): StoryAction[] {
  const id = v.scene.trait ?? '';
  const def = v.content.traits.find((t) => t.id === id);
  const known = v.state.partnerTraits.get(id);
  const out: StoryAction[] = (def?.options ?? []).map((option) => ({
    kind: 'learnOption',
    label: option,
    traitId: id,
    option,
    selected: known === option,
  }));
  if (def) out.push({ kind: 'learnCustom', label: '✏️ 직접 입력', trait: def });
  out.push({ kind: 'learnUnknown', label: '아직 모르겠어요', traitId: id });
  return out;
}

/** The bag's rows: distinct known items in order of first appearance, with counts. */
export function bagEntries(
  content: GameContent,
  items: readonly string[],
  armed: CardDef | undefined,
): BagEntry[] {
  const counts = new Map<string, number>();
  for (const id of items) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].flatMap(([id, count]) => {
    const card = content.cards.find((c) => c.id === id);
    return card ? [{ card, count, armed: card === armed }] : [];
  });
}

/** Texts of the rewind confirmation for the rewinds left. */
export function rewindDialog(rewinds: number): DialogTexts {
  return {
    title: '⏳ 되감기 아이템',
    text: `바로 앞 선택으로 돌아가서 다시 고를까요?\n남은 아이템: ${rewinds}개 → ${rewinds - 1}개`,
    cancel: '취소',
    confirm: '되감기',
  };
}

/** Texts of the free-answer dialog (the hint in `text`). */
export function learnCustomDialog(name: string, label: string): DialogTexts {
  return {
    title: `✏️ ${name}의 ${label}`,
    text: '직접 적어 주세요',
    cancel: '취소',
    confirm: '기록',
  };
}
