// Speaks one demo essay as the app reads it aloud, piece by piece, with Debian's espeak-ng and its
// Arabic voice: each piece to a WAV file of its own, and the whole essay to one. Prints each
// piece's length and loudest sample, the total duration and the longest piece (some browsers'
// network voices stop after about 15 s), and exits 1 if a piece came out silent. Not part of
// `npm test`; needs `espeak-ng` (apt-get install -y espeak-ng).
//
//   node bench/espeak-pieces.mjs [essay id]     the long essay (63) unless an id is given
//
// The WAV files are written to dist/espeak/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

import { findEssay, longEssayId } from '../demo-server/content.mjs';

// The app's splitter is a TypeScript module, which Node runs with its types stripped; told here to
// read it as a module (package.json names no module type).
registerHooks({
  resolve(specifier, context, nextResolve) {
    const resolved = nextResolve(specifier, context);
    return resolved.url.endsWith('.ts') ? { ...resolved, format: 'module-typescript' } : resolved;
  },
});
const { speechPieces } = await import('../src/app/screens/essay/read-aloud/speech-pieces.ts');
const { spokenTextOf } = await import('../src/app/screens/essay/read-aloud/spoken-text.ts');

const OUT = join('dist', 'espeak');
/** A piece whose loudest sample stays below this share of full scale counts as silent. */
const SILENT_PEAK = 0.01;

/** The pieces of an essay's title and body, as the essay screen speaks them. */
function piecesOf(essay) {
  const { window } = new JSDOM(`<h1></h1><div>${essay.body}</div>`);
  window.document.querySelector('h1').textContent = essay.title;
  Object.assign(globalThis, { Text: window.Text, Element: window.Element });
  return speechPieces(spokenTextOf([...window.document.body.children]).text);
}

/** A WAV file's format, its samples (16-bit PCM) and its length in seconds. */
function readWav(file) {
  const wav = readFileSync(file);
  let format;
  for (let at = 12; at + 8 <= wav.length;) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      format = {
        channels: wav.readUInt16LE(at + 10),
        rate: wav.readUInt32LE(at + 12),
        bits: wav.readUInt16LE(at + 22),
      };
    } else if (id === 'data') {
      if (format?.bits !== 16) throw new Error(`${file}: not 16-bit PCM`);
      const data = wav.subarray(at + 8, Math.min(at + 8 + size, wav.length));
      const seconds = data.length / (format.rate * format.channels * 2);
      return { format, data, seconds };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error(`${file}: no data in the WAV file`);
}

/** The loudest sample, as a share of full scale. */
function peakOf(data) {
  let peak = 0;
  for (let at = 0; at + 1 < data.length; at += 2)
    peak = Math.max(peak, Math.abs(data.readInt16LE(at)));
  return peak / 32768;
}

function wavFile({ channels, rate }, data) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const id = Number(process.argv[2] ?? longEssayId);
const essay = findEssay(id);
if (!essay) {
  console.error(`No demo essay ${process.argv[2]}`);
  process.exit(1);
}
if (spawnSync('espeak-ng', ['--version']).error) {
  console.error('espeak-ng is not installed: apt-get install -y espeak-ng');
  process.exit(1);
}
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const pieces = piecesOf(essay);
const spoken = [];
for (const [index, piece] of pieces.entries()) {
  const file = join(OUT, `piece-${String(index + 1).padStart(3, '0')}.wav`);
  const run = spawnSync('espeak-ng', ['-v', 'ar', '-w', file, '--stdin'], { input: piece.text });
  if (run.status !== 0) throw new Error(`espeak-ng failed on piece ${index + 1}: ${run.stderr}`);
  const wav = readWav(file);
  spoken.push({ piece, ...wav, peak: peakOf(wav.data) });
}

const whole = join(OUT, `essay-${id}.wav`);
writeFileSync(whole, wavFile(spoken[0].format, Buffer.concat(spoken.map((s) => s.data))));
const silent = spoken.filter((s) => s.seconds === 0 || s.peak < SILENT_PEAK);
const total = spoken.reduce((sum, s) => sum + s.seconds, 0);
const longest = spoken.reduce((a, b) => (b.seconds > a.seconds ? b : a));
const quietest = spoken.reduce((a, b) => (b.peak < a.peak ? b : a));

for (const [index, s] of spoken.entries()) {
  const n = String(index + 1).padStart(3);
  const letters = String(s.piece.text.length).padStart(3);
  console.log(
    `${n}  ${letters} letters  ${s.seconds.toFixed(2).padStart(6)} s  peak ${s.peak.toFixed(2)}`,
  );
}
console.log(
  [
    `Essay ${id} «${essay.title}»: ${pieces.length} pieces, ` +
      `${pieces.reduce((sum, p) => sum + p.text.length, 0)} letters, ${total.toFixed(1)} s in all`,
    `longest piece ${longest.seconds.toFixed(2)} s (${longest.piece.text.length} letters), ` +
      `quietest peak ${quietest.peak.toFixed(2)} of full scale`,
    `silent pieces: ${silent.length}`,
    `WAV files in ${OUT}/, the whole essay in ${whole}`,
  ].join('\n'),
);
if (silent.length > 0) process.exit(1);
