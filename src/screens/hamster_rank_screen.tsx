import type { ReactNode } from 'react';
import { useBoard } from '../state/leaderboard';
import { useText } from '../text/use_text';
import { RankBoard } from '../ui/rank_board';

/** The "Total" tab: the mode's players ranked by total points. */
export function HamsterRankScreen({ totalField, shown }: { totalField: string; shown: boolean }): ReactNode {
  const t = useText();
  return <RankBoard view={useBoard('total', totalField)} title={t('rank.topByTotal')} shown={shown} />;
}
