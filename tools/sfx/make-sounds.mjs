// Synthesises the game's sound effects as 44.1 kHz mono 16-bit PCM WAV files.
// Plain Node, no packages; the output is byte-identical on every run (the only
// noise comes from a fixed-seed PRNG). Run: node tools/sfx/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const PEAK = 10 ** (-1 / 20); // normalise to -1 dBFS so nothing clips on any device
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'sfx');

// Mulberry32: tiny, fixed-seed, so the noise is the same on every run.
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Raised-cosine ramps at both ends: any note that starts or stops abruptly clicks.
function edgeGain(t, length, attack, release) {
  if (t < attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
  const left = length - t;
  if (left < release) return 0.5 - 0.5 * Math.cos((Math.PI * Math.max(left, 0)) / release);
  return 1;
}

// Adds one note into buf. freq may be a function of note time (for glides);
// partials are [multiple, amplitude] pairs; decay is the exponential time constant.
function addNote(buf, { start, length, freq, partials, decay = Infinity, gain = 1, attack = 0.005, release = 0.02 }) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  const phases = partials.map(() => 0);
  for (let i = 0; i < count && first + i < buf.length; i++) {
    const t = i / RATE;
    const f = typeof freq === 'function' ? freq(t) : freq;
    let s = 0;
    partials.forEach(([mult, amp], k) => {
      // Skip partials above ~Nyquist/2.5 so glides never alias.
      if (f * mult < RATE / 2.5) s += amp * Math.sin(phases[k]);
      phases[k] += (2 * Math.PI * f * mult) / RATE;
    });
    buf[first + i] += gain * s * Math.exp(-t / decay) * edgeGain(t, length, attack, release);
  }
}

function normalise(buf) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? PEAK / max : 0;
  return buf.map((v) => v * scale);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // fmt chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // byte rate
  head.writeUInt16LE(2, 32); // block align
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function silence(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

// A short tick: a fast-decaying woody tone plus a faint noise transient.
function click() {
  const len = 0.035;
  const buf = silence(len);
  addNote(buf, {
    start: 0,
    length: len,
    freq: 1900,
    partials: [
      [1, 1],
      [2.13, 0.35],
    ],
    decay: 0.006,
    attack: 0.0008,
    release: 0.004,
  });
  const rnd = prng(0x5eed);
  let lp = 0;
  for (let i = 0; i < buf.length; i++) {
    const t = i / RATE;
    lp += 0.45 * (rnd() * 2 - 1 - lp); // one-pole low-pass softens the hiss
    buf[i] += 0.35 * lp * Math.exp(-t / 0.003) * edgeGain(t, len, 0.0008, 0.004);
  }
  return buf;
}

// Bright rising chime: A major arpeggio, harmonics, exponential decay, last note rings.
function choiceValid() {
  const buf = silence(0.8);
  const bell = [
    [1, 1],
    [2, 0.42],
    [3, 0.16],
    [4, 0.06],
  ];
  const notes = [
    { start: 0.0, freq: 880.0, length: 0.3, decay: 0.12 },
    { start: 0.085, freq: 1108.73, length: 0.32, decay: 0.13 },
    { start: 0.17, freq: 1318.51, length: 0.62, decay: 0.2 },
  ];
  for (const n of notes) addNote(buf, { ...n, partials: bell, attack: 0.004, release: 0.04 });
  return buf;
}

// Low falling buzz: two saw-like "uh-uh" notes, the second gliding down.
function choiceInvalid() {
  const buf = silence(0.62);
  const saw = Array.from({ length: 14 }, (_, k) => [k + 1, 1 / (k + 1)]);
  addNote(buf, { start: 0, length: 0.2, freq: 196, partials: saw, decay: 0.5, attack: 0.008, release: 0.03 });
  addNote(buf, {
    start: 0.24,
    length: 0.38,
    freq: (t) => 165 - 55 * (t / 0.38), // glide 165 Hz -> 110 Hz
    partials: saw,
    decay: 0.45,
    attack: 0.008,
    release: 0.06,
  });
  return buf;
}

// The last seconds of a word's time: a dry, high wooden tick, short enough for one a second.
function tick() {
  const len = 0.06;
  const buf = silence(len);
  addNote(buf, {
    start: 0,
    length: len,
    freq: 2600,
    partials: [
      [1, 1],
      [1.51, 0.4],
      [2.76, 0.15],
    ],
    decay: 0.012,
    attack: 0.0006,
    release: 0.008,
  });
  return buf;
}

// Time is up: two descending gong-like tones with a long ring, unlike the pass's buzz.
function timeout() {
  const buf = silence(0.9);
  const gong = [
    [1, 1],
    [2.4, 0.35],
    [3.9, 0.12],
  ];
  addNote(buf, { start: 0, length: 0.35, freq: 784, partials: gong, decay: 0.14, attack: 0.003, release: 0.05 });
  addNote(buf, { start: 0.18, length: 0.72, freq: 523.25, partials: gong, decay: 0.28, attack: 0.003, release: 0.1 });
  return buf;
}

mkdirSync(outDir, { recursive: true });
for (const [name, make] of [
  ['click', click],
  ['choice_valid', choiceValid],
  ['choice_invalid', choiceInvalid],
  ['tick', tick],
  ['time_out', timeout],
]) {
  const bytes = wav(normalise(make()));
  writeFileSync(join(outDir, `${name}.wav`), bytes);
  console.log(`${name}.wav ${bytes.length} bytes, ${((bytes.length - 44) / 2 / RATE).toFixed(3)} s`);
}
