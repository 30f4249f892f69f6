// How well a careful player does in the guess mode: a bot that always plays a number consistent
// with every reply so far plays 1,000 levels; prints the guesses and points it averages.
//
//   npm run bench:guess
import { runnerImport } from 'vite';

const { module: bench } = await runnerImport(new URL('./guess_bench.ts', import.meta.url).pathname);
bench.run(1000);
process.exit(0);
