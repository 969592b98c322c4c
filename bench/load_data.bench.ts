/**
 * Times reading a generated 10,000-level quiz file, the largest a publisher is expected to ship.
 * Run with `npx tsx bench/load_data.bench.ts`.
 */
import { parseServerData } from '../src/data/classes';

const LEVELS = 10_000;
const RUNS = 15;

function level(i: number): unknown {
  const hints = [{ type: 'info', value: `Hint number ${i} says something helpful about the answer.` }];
  switch (i % 5) {
    case 0:
      return {
        question_type: '1pic',
        keyboard_type: 'letters',
        answer: `word${i}`,
        images: [`p${i}.png`],
        hints,
      };
    case 1:
      return {
        question_type: '4pic',
        keyboard_type: 'letters',
        answer: `слово${i}`,
        images: [`a${i}.png`, `b${i}.png`, `c${i}.png`, `d${i}.png`],
        hints,
      };
    default:
      return {
        question_type: i % 5 === 2 ? 'text' : i % 5 === 3 ? '1pic' : '4pic',
        keyboard_type: 'options',
        text: `Question ${i}: which of these is the right one?`,
        answer: `Option ${i} B`,
        options: [`Option ${i} A`, `Option ${i} B`, `Option ${i} C`, `Option ${i} D`],
        images: [`q${i}.png`],
        hints: [...hints, { type: 'show_statistics', options: [10, 60, 20, 10] }],
      };
  }
}

function quizText(): string {
  return JSON.stringify({
    sha1: '0'.repeat(40),
    config: {
      services: {
        ad: {
          appodeal: { key: 'KEY' },
          placements: [{ name: 'ScreenFinish', type: 'interstitial', limit: { type: 'rate', rate: 0.3 } }],
        },
        appmetrica: { key: 'KEY' },
      },
      economics: {
        wallet: { initial_balance: 100 },
        rewards: { level_passed: 10, share_friend: 20, ad: 25 },
      },
      keyboard_letters_count: 14,
      locale: 'en',
    },
    levels: Array.from({ length: LEVELS }, (_, i) => level(i)),
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function time(read: () => unknown): number {
  const start = performance.now();
  read();
  return performance.now() - start;
}

function report(label: string, text: string): void {
  // The game reads its file once per start, before the code is warm, so the first run counts too.
  let levels = 0;
  const cold = time(() => {
    levels = parseServerData(text).levels?.length ?? 0;
  });
  if (levels !== LEVELS) throw new Error(`${label}: the generated file did not load`);
  const warm = Array.from({ length: RUNS }, () => time(() => parseServerData(text)));
  console.log(
    `${label}: first run ${cold.toFixed(1)} ms, median ${median(warm).toFixed(1)} ms, ` +
      `best ${Math.min(...warm).toFixed(1)} ms, worst ${Math.max(...warm).toFixed(1)} ms`,
  );
}

const text = quizText();
console.log(`${LEVELS} levels, ${(text.length / 1024 / 1024).toFixed(2)} MB of JSON text`);
report('parseServerData', text);
// A rate written as 1.0 is a number whose source text the native parser would lose.
report('parseServerData, a rate written 1.0', text.replace('"rate":0.3', '"rate":1.0'));
// A million numbers under a key the game ignores: written 10.0 every one needs its source text kept.
const MILLION = 1_000_000;
for (const written of ['10', '10.0']) {
  const padded = `${text.slice(0, -1)},"padding":[${Array(MILLION).fill(written).join(',')}]}`;
  report(`parseServerData, a million numbers written ${written}`, padded);
}
const plain = Array.from({ length: RUNS }, () => time(() => JSON.parse(text)));
console.log(`JSON.parse alone, for comparison: median ${median(plain).toFixed(1)} ms`);
