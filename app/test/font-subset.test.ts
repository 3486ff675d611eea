/*
 * Checks how the build cuts the app font down to the characters the app can show, and how it
 * splits the result into a small start file and a larger text file. Some tests write a tiny
 * project into a temporary directory and know exactly which characters must come out; others run
 * the same functions on the real sources, so a new text that lost its glyphs would fail here. The
 * cut font is read back and compared with the full one, and the unicode ranges are parsed from the
 * generated CSS.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Blob as HbBlob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';

import {
  appCharacters,
  buildSubset,
  fontFaceRules,
  sourceFont,
  startCharacters,
  unicodeRange,
} from '../build/font-subset';

/** The code points a font maps (its cmap), read with the subsetter's own HarfBuzz. */
function codePoints(font: Buffer): Set<number> {
  return new Set(new Face(new HbBlob(new Uint8Array(font))).collectUnicodes());
}

describe('the app font', () => {
  it('collects every character of the sources and content, new texts included', () => {
    const app = mkdtempSync(join(tmpdir(), 'font-'));
    mkdirSync(join(app, 'src', 'screens'), { recursive: true });
    mkdirSync(join(app, 'public', 'assets', 'content'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<title>앱</title>');
    writeFileSync(join(app, 'src', 'screens', 'new-screen.tsx'), "const t = '새 화면 뷁';");
    writeFileSync(join(app, 'src', 'screens', 'x.css'), "a::after { content: '※'; }");
    writeFileSync(join(app, 'public', 'assets', 'content', 'c.json'), '{"q":"똠얌꿍"}');
    // Markdown under src is not app text, so its characters must stay out of the font.
    writeFileSync(join(app, 'src', 'notes.md'), '읽지 않는 글');
    const chars = appCharacters(app);
    // A, Z, 0, 9 and ~ occur in none of the files above, so they must be added whatever the
    // sources hold.
    for (const ch of '앱새화면뷁※똠얌꿍AZaz09 ~') expect(chars).toContain(ch);
    expect(chars).not.toContain('읽');
  });

  it('has a glyph for every character the app shows that Pretendard draws', async () => {
    // The app's real texts: what the build cuts the font to.
    const chars = appCharacters();
    for (const text of ['나의 기본 정보', '진단을 그만둘까요?', '가상 연애', '매칭까지'])
      for (const ch of text) expect(chars).toContain(ch);
    // The plain sfnt form is asked for because HarfBuzz cannot read a compressed WOFF2 file.
    const subset = codePoints(await buildSubset(chars, 'sfnt'));
    const full = codePoints(sourceFont());
    // Characters the full font lacks as well, such as emoji, do not count as missing.
    const missing = chars.filter(
      (ch) => full.has(ch.codePointAt(0)!) && !subset.has(ch.codePointAt(0)!),
    );
    expect(missing).toEqual([]);
    // Every Hangul syllable the app shows is one Pretendard has.
    const hangul = chars.filter((ch) => /\p{Script=Hangul}/u.test(ch));
    // Guards the next check against passing on an empty or nearly empty list.
    expect(hangul.length).toBeGreaterThan(500);
    expect(hangul.filter((ch) => !subset.has(ch.codePointAt(0)!))).toEqual([]);
  }, 60_000);

  it('is what the build ships', () => {
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));
    expect(pkg.scripts.build).toContain('build/font-subset.ts');
  });
});

describe('the start file', () => {
  it('holds what the welcome shows, not its class names', () => {
    const app = mkdtempSync(join(tmpdir(), 'font-'));
    const dir = join(app, 'src', 'rozedazar', 'screens', 'first-run');
    mkdirSync(dir, { recursive: true });
    // Text between tags, string literals in braces and the fixed parts of a template count. The
    // class name, the KEY constant and the interpolated 19 do not, and the result is sorted by
    // code point.
    writeFileSync(
      join(dir, 'sg-welcome-view.tsx'),
      "const KEY = 'welcome';\n" +
        'export const W = () => (\n' +
        '  <p className="zig">\n' +
        "    Hi {`만 ${19}세`} {'안녕 (A)'}\n" +
        '  </p>\n' +
        ');\n',
    );
    writeFileSync(join(dir, 'sg-start-screen.tsx'), "const SNACK = '잠시';\n");
    expect(startCharacters(app).join('')).toBe(' ()AHi녕만세시안잠');
  });

  it('and the text file split the plane without overlap', () => {
    // Neighbouring code points join into one range; a lone one stands by itself.
    expect(unicodeRange([0x20, 0x21, 0x22, 0x41, 0xac00])).toBe('U+20-22, U+41, U+AC00');
    const ranges = [...fontFaceRules(['A', 'B', '가']).matchAll(/unicode-range:([^}]*)}/g)].map(
      ([, r]) => r!.split(', ').map((part) => part.replace('U+', '').split('-')),
    );
    const covered = (c: number, range: string[][]) =>
      range.some(([a, b]) => c >= parseInt(a!, 16) && c <= parseInt(b ?? a!, 16));
    expect(ranges).toHaveLength(2);
    // The points lie on and beside the edges of the start set 41, 42 and AC00, where a range that
    // is off by one would leave a gap or an overlap.
    for (const c of [0x20, 0x41, 0x42, 0x43, 0xabff, 0xac00, 0xac01, 0xffff]) {
      const inStart = covered(c, ranges[0]!);
      expect(inStart).toBe([0x41, 0x42, 0xac00].includes(c));
      expect(covered(c, ranges[1]!)).toBe(!inStart);
    }
    // Emoji are in neither: Pretendard has none, so neither file is fetched for them.
    expect(covered(0x1f48c, ranges[1]!)).toBe(false);
  });

  it('covers the real welcome', () => {
    const start = startCharacters();
    for (const ch of '시작하기Lumora소개팅만 19세 이상만 이용할 수 있어요')
      expect(start).toContain(ch);
    // Keeps the start file small: collecting too much source text would push it over this.
    expect(start.length).toBeLessThan(200);
  });
});
