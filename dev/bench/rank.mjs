// Compares two ways of finding a player's own place on a leaderboard, at 1,000 and 10,000 players:
// reading every record in leaderboard order and walking to the player (the full walk), and the
// game's way, three count aggregations beside the player's own record.
//
//   npm run bench:rank            (starts its own throw-away cloud)
import { runnerImport } from 'vite';

const { module: bench } = await runnerImport(new URL('./rank_bench.ts', import.meta.url).pathname);
await bench.run([1000, 10000]);
process.exit(0);
