// The billed reads of one leaderboard opening at 1 000, 10 000 and 100 000 seeded players, for the
// best, a middle and the last player: the place found by three counts over the whole board beside
// the place read from the boards' histogram (after ranks:rebuild has counted the seeded players).
//
//   npm run bench:rank            (starts its own throw-away cloud)
import { runnerImport } from 'vite';

const sizes = process.argv.slice(2).map(Number);
const { module: bench } = await runnerImport(new URL('./rank_bench.ts', import.meta.url).pathname);
await bench.run(sizes.length > 0 ? sizes : [1000, 10000, 100000]);
process.exit(0);
