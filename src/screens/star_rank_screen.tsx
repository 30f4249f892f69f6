import type { ReactNode } from 'react';
import { useBoard } from '../state/leaderboard';
import { RankBoard } from '../ui/rank_board';

/** The "Star" tab: the mode's players ranked by their star total. */
export function StarRankScreen({ totalField, shown }: { totalField: string; shown: boolean }): ReactNode {
  return <RankBoard view={useBoard('star', totalField)} title="Top players by stars" shown={shown} />;
}
