import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Blob as HbBlob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';

import { appCharacters, buildSubset, sourceFont } from '../build/font-subset';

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
    writeFileSync(join(app, 'src', 'notes.md'), '읽지 않는 글');
    const chars = appCharacters(app);
    for (const ch of '앱새화면뷁※똠얌꿍AZaz09 ~') expect(chars).toContain(ch);
    expect(chars).not.toContain('읽');
  });

  it('has a glyph for every character the app shows that Pretendard draws', async () => {
    // The app's real texts: what the build cuts the font to.
    const chars = appCharacters();
    for (const text of ['나의 기본 정보', '진단을 그만둘까요?', '가상 연애', '매칭까지'])
      for (const ch of text) expect(chars).toContain(ch);
    const subset = codePoints(await buildSubset(chars, 'sfnt'));
    const full = codePoints(sourceFont());
    const missing = chars.filter(
      (ch) => full.has(ch.codePointAt(0)!) && !subset.has(ch.codePointAt(0)!),
    );
    expect(missing).toEqual([]);
    // Every Hangul syllable the app shows is one Pretendard has.
    const hangul = chars.filter((ch) => /\p{Script=Hangul}/u.test(ch));
    expect(hangul.length).toBeGreaterThan(500);
    expect(hangul.filter((ch) => !subset.has(ch.codePointAt(0)!))).toEqual([]);
  }, 60_000);

  it('is what the build ships, and the style sheet names it', () => {
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));
    expect(pkg.scripts.build).toContain('build/font-subset.ts');
    const css = readFileSync(join(import.meta.dirname, '..', 'src', 'styles', 'app.css'), 'utf8');
    expect(css).toContain("url('/fonts/lumora-text.woff2')");
  });
});
