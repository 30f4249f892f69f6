import type { ReactNode } from 'react';
import { useBoard } from '../state/leaderboard';
import { useText } from '../text/use_text';
import { RankBoard } from '../ui/rank_board';

/** The "Star" tab: the mode's players ranked by their star total. */
export function StarRankScreen({ totalField, shown }: { totalField: string; shown: boolean }): ReactNode {
  const t = useText();
  return <RankBoard view={useBoard('star', totalField)} title={t('rank.topByStars')} shown={shown} />;
}
