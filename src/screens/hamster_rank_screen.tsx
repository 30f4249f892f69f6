import type { ReactNode } from 'react';
import { useBoard } from '../state/leaderboard';
import { RankBoard } from '../ui/rank_board';

/** The "Total" tab: the mode's players ranked by total points. */
export function HamsterRankScreen({ totalField, shown }: { totalField: string; shown: boolean }): ReactNode {
  return <RankBoard view={useBoard('total', totalField)} title="Top players by total" shown={shown} />;
}
