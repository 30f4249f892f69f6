import type { ReactNode } from 'react';
import { modeTitle, pageTitle } from '../game/titles';
import type { ModeKey } from '../model/player_record';
import { useDailyBoard } from '../state/daily_board';
import { useText } from '../text/use_text';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { NetworkNeeded } from '../ui/network_needed';
import { RankBoard } from '../ui/rank_board';
import { Screen } from '../ui/screen';
import { RankTitleRow } from './rank_title_row';
import './leaderboards.css';

/**
 * The day's board of one mode's daily challenge, as a leaderboard looks: the day's top tries, then
 * the player's own place, or a line saying the player has not played that day's challenge.
 */
export default function DailyBoardScreen({ day, mode }: { day: string; mode: ModeKey }): ReactNode {
  const t = useText();
  const { top, own } = useDailyBoard(day, mode);
  const title = t('dailyBoard.title', { mode: modeTitle(mode) });

  return (
    <Screen className="rank-screen" landmark="main" title={pageTitle(title)}>
      <div className="rank-frame">
        <header className="rank-top-bar">
          <RankTitleRow title={title} />
        </header>
        <NetworkNeeded />
        <div className="rank-pages">
          {/* The page scrolls: keyboard players reach it with Tab and scroll it with the arrows. */}
          <div className="rank-page" tabIndex={0}>
            <RankBoard
              view={{ top, own: own === 'none' ? undefined : own }}
              title={t('dailyBoard.top')}
              shown
              emptyNote={t('dailyBoard.nobody')}
              absentNote={own === 'none' ? t('dailyBoard.notPlayed') : undefined}
            />
          </div>
        </div>
      </div>
      <AdStripSpacer />
    </Screen>
  );
}
