/**
 * Makes the app's two sounds from code: a gentle looping background tune (bgm.ogg) and a
 * two-tone chime (dingdong.wav). Run: npx tsx app/tools/make-sounds.ts (needs Debian's
 * vorbis-tools for oggenc). The tune is rendered on a circle of time: every note's tail that
 * runs past the end is added to the beginning, so the loop has no seam and no click.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44_100;
const OUT = fileURLToPath(new URL('../public/sfx/', import.meta.url));

const midiHz = (m: number) => 440 * 2 ** ((m - 69) / 12);

/** Adds a tone into `buf` starting at `t0` seconds, wrapping around the end when `wrap`. */
function addTone(
  buf: Float32Array,
  t0: number,
  seconds: number,
  hz: number,
  gain: number,
  voice: (phase: number, t: number) => number,
  envelope: (t: number) => number,
  wrap: boolean,
): void {
  const start = Math.round(t0 * RATE);
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const at = start + i;
    if (!wrap && at >= buf.length) break;
    const idx = ((at % buf.length) + buf.length) % buf.length;
    buf[idx] = (buf[idx] ?? 0) + gain * envelope(t) * voice(2 * Math.PI * hz * t, t);
  }
}

const bell = (ph: number, t: number) =>
  Math.sin(ph) +
  0.35 * Math.sin(2 * ph) * Math.exp(-t * 3) +
  0.12 * Math.sin(3.01 * ph) * Math.exp(-t * 5);
const pad = (ph: number) => Math.sin(ph) + 0.18 * Math.sin(2 * ph) + 0.06 * Math.sin(3 * ph);

function bellEnv(decay: number) {
  return (t: number) => Math.min(1, t / 0.008) * Math.exp(-t * decay);
}

function padEnv(len: number) {
  return (t: number) => {
    const a = Math.min(1, t / 0.9);
    const r = Math.min(1, Math.max(0, (len - t) / 1.2));
    return a * r;
  };
}

/** 16 bars at 76 BPM in F major: pad chords, a soft bass and a bell melody. */
function renderTune(): Float32Array {
  const beat = 60 / 76;
  const bars = 16;
  const total = bars * 4 * beat;
  const buf = new Float32Array(Math.round(total * RATE));
  // Fmaj7, Em7, Dm7, Cmaj7/E, Bbmaj7, Am7, Gm7, C7sus — twice.
  const chords = [
    [53, 57, 60, 64],
    [52, 55, 59, 62],
    [50, 53, 57, 60],
    [52, 55, 59, 64],
    [46, 50, 53, 57],
    [45, 48, 52, 55],
    [43, 46, 50, 53],
    [48, 53, 55, 58],
  ];
  const melody = [
    [72, 0, 1.5],
    [69, 1.5, 0.5],
    [67, 2, 2],
    [71, 4, 1],
    [72, 5, 1],
    [74, 6, 2],
    [72, 8, 1.5],
    [69, 9.5, 0.5],
    [65, 10, 2],
    [67, 12, 1],
    [69, 13, 1],
    [71, 14, 2],
    [70, 16, 1.5],
    [69, 17.5, 0.5],
    [65, 18, 2],
    [64, 20, 1],
    [67, 21, 1],
    [72, 22, 2],
    [74, 24, 1.5],
    [72, 25.5, 0.5],
    [70, 26, 2],
    [69, 28, 2],
    [67, 30, 2],
  ] as const;
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % chords.length] as number[];
    const t0 = bar * 4 * beat;
    for (const note of chord)
      addTone(buf, t0, 4 * beat + 1.2, midiHz(note), 0.045, pad, padEnv(4 * beat + 1.2), true);
    addTone(
      buf,
      t0,
      4 * beat,
      midiHz((chord[0] as number) - 12),
      0.08,
      pad,
      padEnv(4 * beat),
      true,
    );
  }
  for (const half of [0, 32]) {
    for (const [note, at, len] of melody) {
      addTone(
        buf,
        (half + at) * beat,
        len * beat + 1.6,
        midiHz(note),
        0.11,
        bell,
        bellEnv(1.6),
        true,
      );
      // A quiet echo an eighth later, for air.
      addTone(
        buf,
        (half + at + 0.5) * beat,
        len * beat + 1.2,
        midiHz(note),
        0.035,
        bell,
        bellEnv(2.2),
        true,
      );
    }
  }
  return normalise(buf, 0.6);
}

function renderChime(): Float32Array {
  const buf = new Float32Array(Math.round(1.6 * RATE));
  addTone(buf, 0, 1.6, midiHz(88), 0.5, bell, bellEnv(3.2), false); // E6 "ding"
  addTone(buf, 0.28, 1.3, midiHz(84), 0.5, bell, bellEnv(2.6), false); // C6 "dong"
  // Fade the very end so the file stops at silence.
  for (let i = 0; i < 2000; i++)
    buf[buf.length - 1 - i] = (buf[buf.length - 1 - i] ?? 0) * (i / 2000);
  return normalise(buf, 0.8);
}

function normalise(buf: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  return buf.map((v) => v * k);
}

/** 16-bit mono PCM WAV. */
function wav(buf: Float32Array): Buffer {
  const data = Buffer.alloc(buf.length * 2);
  buf.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

const tmp = mkdtempSync(join(tmpdir(), 'lumora-sfx-'));
const tuneWav = join(tmp, 'bgm.wav');
writeFileSync(tuneWav, wav(renderTune()));
execFileSync('oggenc', ['-Q', '-q', '2', '-o', join(OUT, 'bgm.ogg'), tuneWav]);
writeFileSync(join(OUT, 'dingdong.wav'), wav(renderChime()));
console.log(`wrote ${OUT}bgm.ogg and ${OUT}dingdong.wav`);
