/**
 * Writes chime.wav: the app's notification sound, a soft rising two-tone chime (G5 then C6) with
 * bell-like overtones and a gentle decay. Mono, 16 kHz, 16-bit PCM. Run: npx tsx assets/sounds/generate-chime.ts
 */
import fs from 'node:fs';
import path from 'node:path';

const SAMPLE_RATE = 16000;
const SECONDS = 0.9;
const PEAK = 0.6;

/** Start time (s), frequency (Hz), loudness. */
const NOTES: readonly (readonly [number, number, number])[] = [
  [0, 783.99, 1],
  [0.16, 1046.5, 0.9],
];
/** Overtones: frequency multiple, loudness. */
const PARTIALS: readonly (readonly [number, number])[] = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
];
const ATTACK = 0.006;
const DECAY = 0.22;

function sampleAt(t: number): number {
  let value = 0;
  for (const [start, frequency, loudness] of NOTES) {
    const local = t - start;
    if (local < 0) continue;
    const envelope = Math.min(1, local / ATTACK) * Math.exp(-local / DECAY);
    for (const [multiple, share] of PARTIALS) {
      // Higher overtones die away sooner, as on a struck bar.
      const fade = Math.exp((-local * (multiple - 1)) / DECAY);
      value +=
        loudness * share * fade * envelope * Math.sin(2 * Math.PI * frequency * multiple * local);
    }
  }
  return value;
}

const count = Math.round(SAMPLE_RATE * SECONDS);
const raw = Array.from({ length: count }, (_, i) => sampleAt(i / SAMPLE_RATE));
// A short fade at the very end, so the file stops without a click.
const tail = Math.round(SAMPLE_RATE * 0.05);
for (let i = 0; i < tail; i += 1) raw[count - 1 - i] = (raw[count - 1 - i] ?? 0) * (i / tail);
const loudest = Math.max(...raw.map(Math.abs));

const data = Buffer.alloc(count * 2);
raw.forEach((value, i) => data.writeInt16LE(Math.round((value / loudest) * PEAK * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(SAMPLE_RATE, 24);
header.writeUInt32LE(SAMPLE_RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

fs.writeFileSync(path.join(__dirname, 'chime.wav'), Buffer.concat([header, data]));
