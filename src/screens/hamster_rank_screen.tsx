import type { ReactNode } from 'react';
import { useBoard } from '../state/leaderboard';
import { RankBoard } from '../ui/rank_board';

/** The "Total" tab: the mode's players ranked by total points. */
export function HamsterRankScreen({ totalField }: { totalField: string }): ReactNode {
  return <RankBoard view={useBoard('total', totalField)} title="Top players by total" />;
}
