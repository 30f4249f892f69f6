// The level screens' code, fetched off the start's path: when a level first opens, or ahead of it
// once the map is on the screen. Shared by the map's levels and the daily tries.

/** The operations question's face, declared and fetched; one that cannot come leaves the fallback. */
export function questionTypefaceReady(): Promise<void> {
  return import('../ui/question_typeface').then(
    (face) => face.questionTypefaceReady(),
    () => undefined,
  );
}

/** The operations level comes with its question's typeface, so the question never flashes in another. */
export async function loadOperationsLevel(): Promise<typeof import('./operations_level_screen')> {
  const [module] = await Promise.all([import('./operations_level_screen'), questionTypefaceReady()]);
  return module;
}

export const loadGuessLevel = () => import('./guess_level_screen');
export const loadReorderLevel = () => import('./reorder_level_screen');
