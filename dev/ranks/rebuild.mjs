// Recounts the boards' histogram from the player records (see rank_rebuild.ts):
//
//   FIRESTORE_EMULATOR_HOST=127.0.0.1:8085 GCLOUD_PROJECT=demo-numtrek npm run ranks:rebuild
//   GCLOUD_PROJECT=<project> npm run ranks:rebuild      (a real project, with its admin credentials)
import { runnerImport } from 'vite';

const { module: rebuild } = await runnerImport(new URL('./rank_rebuild.ts', import.meta.url).pathname);
await rebuild.main();
process.exit(0);
