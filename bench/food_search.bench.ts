// Searches a 10,000-food table as the calorie card does on each keystroke (the query folded
// anew every time) and prints the median and worst time per keystroke.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FoodDatabase } from '../src/features/tools/food_db';

const TABLE_SIZE = Number(process.env.BENCH_FOODS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const TYPED = ['بيضه', 'خبز عربي', 'شاورما دجاج', 'كنافة نابلسية', 'orange juice', 'عصير', 'مق', 'زيت زيتون'];

function bigTable(): FoodDatabase {
  const foods = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'foods.json'), 'utf8')) as Record<string, unknown>[];
  // Repeat the table with varied names, so most rows are new words and a few still match each query.
  const rows = Array.from({ length: TABLE_SIZE }, (_, i) => {
    const food = foods[i % foods.length]!;
    const round = Math.floor(i / foods.length);
    return round === 0 ? food : { ...food, name: `${String(food.name)} ${round}`, aliases: (food.aliases as string[]).map((a) => `${a} ${round}`) };
  });
  return FoodDatabase.fromJson(rows);
}

function main(): void {
  const builtAt = performance.now();
  const table = bigTable();
  const buildMs = performance.now() - builtAt;
  // Every prefix a user types on the way to each query, from the second character on.
  const keystrokes = TYPED.flatMap((word) => Array.from({ length: word.length - 1 }, (_, i) => word.slice(0, i + 2)));
  for (const q of keystrokes) table.search(q); // warm-up
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of keystrokes) {
      const started = performance.now();
      table.search(q);
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  const ms = (v: number) => Math.round(v * 1000) / 1000;
  console.log(
    JSON.stringify(
      {
        foods: table.foods.length,
        keystrokes: times.length,
        foldTableMs: ms(buildMs),
        medianMs: ms(times[Math.floor(times.length / 2)]!),
        p95Ms: ms(times[Math.floor(times.length * 0.95)]!),
        worstMs: ms(times[times.length - 1]!),
        goalMedianMs: 1,
      },
      null,
      2,
    ),
  );
}

main();
