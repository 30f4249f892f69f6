import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { modeTitle, pageTitle } from '../game/titles';
import type { ModeKey } from '../model/player_record';
import { useDailyBoard } from '../state/daily_board';
import { useText } from '../text/use_text';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { IconButton } from '../ui/icon_button';
import { useNavigator } from '../ui/navigator';
import { NetworkNeeded } from '../ui/network_needed';
import { RankBoard } from '../ui/rank_board';
import { FOCUS_ON_OPEN, Screen } from '../ui/screen';
import './leaderboards.css';

/**
 * The day's board of one mode's daily challenge, as a leaderboard looks: the day's top tries, then
 * the player's own place, or a line saying the player has not played that day's challenge.
 */
export default function DailyBoardScreen({ day, mode }: { day: string; mode: ModeKey }): ReactNode {
  const navigator = useNavigator();
  const t = useText();
  const { top, own } = useDailyBoard(day, mode);
  const title = t('dailyBoard.title', { mode: modeTitle(mode) });

  return (
    <Screen className="rank-screen" landmark="main" title={pageTitle(title)}>
      <div className="rank-frame">
        <header className="rank-top-bar">
          <div className="rank-title-row">
            <IconButton label={t('screen.back')} onClick={() => navigator.pop()} tone="var(--on-accent)">
              <ArrowBack />
            </IconButton>
            <h1 className="rank-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
              {title}
            </h1>
            <span className="rank-title-end" />
          </div>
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
