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

const text = quizText();
// The game reads its file once per start, before the code is warm, so the first run counts too.
const coldStart = performance.now();
parseServerData(text);
const cold = performance.now() - coldStart;
const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  const start = performance.now();
  const data = parseServerData(text);
  times.push(performance.now() - start);
  if (data.levels?.length !== LEVELS) throw new Error('the generated file did not load');
}
const plain: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  const start = performance.now();
  JSON.parse(text);
  plain.push(performance.now() - start);
}

console.log(`${LEVELS} levels, ${(text.length / 1024 / 1024).toFixed(2)} MB of JSON text`);
console.log(`parseServerData: first run ${cold.toFixed(1)} ms`);
console.log(
  `parseServerData: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
);
console.log(`JSON.parse alone, for comparison: median ${median(plain).toFixed(1)} ms`);
