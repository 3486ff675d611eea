/*
 * Checks that partners differ in what they say and that their words fit their age. One approach
 * plays the engine along a fixed path per character and compares the lines heard; the other
 * gathers a chapter's lines directly under chosen sets of flags, without playing. Both need
 * content and characters, which a hook fills before the tests run, so they may be read only once a
 * test is running.
 */
import { describe, expect, it } from 'vitest';

import type { GameCharacter } from '../src/game/partner/characters';
import type { GameContent } from '../src/game/content/content';
import { StoryEngine } from '../src/game/engine/story-engine';
import type { StoryStep } from '../src/game/engine/story-step';
import { SeededRandom } from '../src/platform/random';
import { chapterFiles } from './support/story-json';
import { chapterPartnerLines, renderContexts, useContext } from './support/story-render';
import { useShippedStory } from './support/shipped-story';
import { enterDetails, newGame } from './support/story-play';

let content: GameContent;
let characters: GameCharacter[];

useShippedStory((story) => ({ content, characters } = story));

/**
 * The partner's lines in one play of a fixed path: the same user, opening and difficulty,
 * always the first option, Zadi's questions left unanswered and the first card of a draw.
 * The partner's name is written as "○" so that lines differ only by what is said.
 */
function partnerLines(character: GameCharacter): string[] {
  // Each call starts new generators from constant seeds, so every character gets the same random
  // sequence and one play cannot shift the next.
  const rng = new SeededRandom(38);
  const state = newGame(content, character, 'normal', 'hanky', rng);
  const engine = new StoryEngine(content, state, {
    random: new SeededRandom(7),
    persistence: { saveGame: () => Promise.resolve(), clearGame: () => Promise.resolve() },
  });
  const said: string[] = [];
  const keep = (step: StoryStep) => {
    for (const l of step.queue)
      if (l.role === 'partner') said.push(l.text.replaceAll(character.name, '○'));
  };
  let step = engine.start();
  // The bound turns a path that never ends into the error below instead of a hang.
  for (let n = 0; n < 2000; n++) {
    // Runs before the ending check, so the partner's lines in the final step count too.
    keep(step);
    // An open panel is answered first; what the engine is awaiting matters only when none of these
    // panels is open.
    const open = step.open;
    if (open?.kind === 'ending') return said;
    if (open?.kind === 'partnerDetail') {
      enterDetails(content, state, new SeededRandom(1));
      step = engine.partnerDetailClosed();
    } else if (open?.kind === 'cardDraw') {
      step = engine.cardDrawClosed(open.cards[0] as (typeof open.cards)[number]);
    } else if (engine.awaiting === 'chapterClear') step = engine.nextChapter();
    else if (engine.awaiting === 'next') step = engine.advance();
    else if (engine.scene.type === 'learn')
      step = engine.learn(engine.scene.trait ?? '', undefined);
    else {
      const first = engine.scene.choices[0];
      if (!first) throw new Error(`no choice in ${engine.scene.id}`);
      step = engine.choose(first);
    }
  }
  throw new Error(`${character.id}: no ending`);
}

// Chat slang of people in their twenties that a partner of fifty or sixty would not type.
const YOUNG_SLANG = /ㅋㅋ|ㅎㅎ|ㅠㅠ|헤헤|헐|대박|완전 |🙈|😆|🥺|😤|최애/u;

describe('twenty partners, twenty voices', () => {
  it('say their own lines on the same path: a third at most shared by all, 15 or more their own, no young chat slang from 50 on', () => {
    const lines = new Map(characters.map((c) => [c.id, partnerLines(c)]));
    const speakers = new Map<string, Set<string>>();
    // Set.add returns the set itself, so it can be stored directly. A character counts once per
    // line, however often the line is repeated.
    for (const [id, said] of lines)
      for (const l of said) speakers.set(l, (speakers.get(l) ?? new Set()).add(id));
    const rows = characters.map((c) => {
      const said = lines.get(c.id) ?? [];
      // Counts occurrences, not distinct lines: a shared line said twice in this play adds 2.
      const byAll = said.filter((l) => speakers.get(l)?.size === characters.length).length;
      const own = said.filter((l) => speakers.get(l)?.size === 1).length;
      return {
        character: `${c.name} (${c.group})`,
        lines: said.length,
        'said by all 20': byAll,
        'said by no other': own,
      };
    });
    console.log('Partner lines in one play of the same path, by character:');
    console.table(rows);
    for (const c of characters.filter((x) => x.group === '50대' || x.group === '60대'))
      expect(
        (lines.get(c.id) ?? []).filter((l) => YOUNG_SLANG.test(l)),
        c.name,
      ).toEqual([]);
    for (const r of rows) {
      // With 90 lines in a play, at most 30 may be common to all.
      expect(r['said by all 20'], r.character).toBeLessThanOrEqual(r.lines / 3);
      expect(r['said by no other'], r.character).toBeGreaterThanOrEqual(15);
    }
  });
});

/**
 * The lines a partner says in a chapter only because of their age band: those heard with the
 * band's flag ("age20" … "age60") that the same setting without it does not hear.
 */
function ageBandLines(chapter: number, band: string): string[] {
  // The first two characters are the number, so "20대" gives "age20".
  const flag = `age${band.slice(0, 2)}`;
  const own = new Set<string>();
  for (const ctx of renderContexts(content, characters)) {
    if (ctx.name !== '민준' || !ctx.state.ageGroup.startsWith(band)) continue;
    useContext(content, ctx);
    // A copy, because the second gathering below still needs the flag in ctx.flags; deleting it
    // there would make both gatherings equal and leave the band no line of its own.
    const without = new Set(ctx.flags);
    without.delete(flag);
    const plain = new Set(chapterPartnerLines(chapter, without, ctx.name));
    for (const l of chapterPartnerLines(chapter, ctx.flags, ctx.name))
      if (!plain.has(l)) own.add(l);
  }
  return [...own];
}

describe('every age band in every chapter', () => {
  const bands = ['20대', '30대', '40대', '50대', '60대'];
  const chapters = chapterFiles.map((ch, i) => ({ id: ch.id as string, i }));

  it('has no young chat slang in any line a partner of fifty or more can say, the notebook rewards they can earn included', () => {
    // Slips are gathered over all contexts and reduced to distinct entries, so one failure shows
    // each of them once.
    const slips: string[] = [];
    for (const ctx of renderContexts(content, characters)) {
      if (ctx.name !== '민준' || !/^[56]0대/u.test(ctx.state.ageGroup)) continue;
      useContext(content, ctx);
      // Passing partnerTruth is what brings in the notebook rewards; the other gatherings in these
      // tests leave it out.
      chapters.forEach(({ id, i }) => {
        for (const l of chapterPartnerLines(i, ctx.flags, ctx.name, ctx.state.partnerTruth))
          if (YOUNG_SLANG.test(l)) slips.push(`${id} ${ctx.state.partnerId}: ${l}`);
      });
    }
    expect([...new Set(slips)]).toEqual([]);
  });
  // Tests are registered before the hook has loaded content, so the loop relies on chapterFiles,
  // which is read at import, and calls ageBandLines only inside the test.
  for (const { id, i } of chapters) {
    it(`${id}: each age band says lines of its own`, { timeout: 60_000 }, () => {
      const counts = Object.fromEntries(bands.map((b) => [b, ageBandLines(i, b).length]));
      console.log(`${id} lines of each age band:`, counts);
      for (const b of bands) expect(counts[b], `${id} ${b}`).toBeGreaterThan(0);
    });
  }
});

describe('a partner of fifty or more in a temperament no character of the band has', () => {
  // A character added later or a personality without a temperament must not fall back to the
  // lines written for no band at all.
  const bands = ['50대', '60대'];
  const temperaments = ['pt_quiet', 'pt_lively', 'pt_steady'];
  const allChapters = chapterFiles.map((ch, i) => ({ id: ch.id as string, i }));
  it('hears the band’s own voice in every chapter, never young chat slang', () => {
    const slang: string[] = [];
    for (const ctx of renderContexts(content, characters)) {
      if (ctx.name !== '민준' || !bands.some((b) => ctx.state.ageGroup.startsWith(b))) continue;
      useContext(content, ctx);
      // Takes out the character's own pt_ and pc_ flags and keeps the rest, so each try below has
      // exactly one pt_ flag.
      const general = [...ctx.flags].filter((f) => !f.startsWith('pt_') && !f.startsWith('pc_'));
      // All three temperaments are tried in each context, including one the character already had,
      // so the check needs no list of which are missing from a band.
      for (const t of temperaments)
        for (const { id, i } of allChapters)
          for (const l of chapterPartnerLines(i, new Set([...general, t]), ctx.name))
            if (YOUNG_SLANG.test(l)) slang.push(`${id} ${ctx.state.ageGroup} ${t}: ${l}`);
    }
    expect([...new Set(slang)]).toEqual([]);
  });
});
