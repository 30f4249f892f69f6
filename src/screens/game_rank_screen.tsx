import { Tab, Tabs } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { leaderboardPageTitle } from '../game/titles';
import { modeOfTotal } from '../model/player_record';
import type { TextKey } from '../text/en';
import { useText } from '../text/use_text';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { NetworkNeeded } from '../ui/network_needed';
import { Screen } from '../ui/screen';
import { useSwipe } from '../ui/use_swipe';
import { HamsterRankScreen } from './hamster_rank_screen';
import { StarRankScreen } from './star_rank_screen';
import { RankTitleRow } from './rank_title_row';
import './leaderboards.css';

const TABS: ReadonlyArray<{ label: TextKey; page: (field: string, shown: boolean) => ReactNode }> = [
  {
    label: 'rank.total',
    page: (field: string, shown: boolean) => <HamsterRankScreen totalField={field} shown={shown} />,
  },
  {
    label: 'rank.star',
    page: (field: string, shown: boolean) => <StarRankScreen totalField={field} shown={shown} />,
  },
];

const tabSx = {
  color: 'var(--on-accent)',
  opacity: 1,
  fontSize: '0.875rem',
  textTransform: 'none',
  '&.Mui-selected': { color: 'var(--on-accent)', fontSize: '1.125rem', fontWeight: 'bold' },
} as const;

/**
 * A mode's leaderboard for its total field ("guessPoint"): "Total" and "Star" tabs, switched by
 * a tap, the arrow keys or a sideways swipe. Both tabs sit side by side and are asked for when
 * the board opens, so a swipe never waits and the player's record is read once for both.
 */
export default function GameRankScreen({ totalField }: { totalField: string }): ReactNode {
  const t = useText();
  const [selected, setSelected] = useState(0);
  const ids = useId();
  const swipe = useSwipe((direction) =>
    setSelected((tab) => Math.min(TABS.length - 1, Math.max(0, tab - direction))),
  );

  return (
    <Screen className="rank-screen" landmark="main" title={leaderboardPageTitle(modeOfTotal(totalField))}>
      <div className="rank-frame">
        <header className="rank-top-bar">
          <RankTitleRow title={t('rank.title')} />
          <Tabs
            value={selected}
            onChange={(_, tab: number) => setSelected(tab)}
            variant="fullWidth"
            selectionFollowsFocus
            aria-label={t('rank.tabs')}
            slotProps={{ indicator: { style: { backgroundColor: 'var(--on-accent)' } } }}
          >
            {TABS.map((tab, i) => (
              <Tab
                key={tab.label}
                label={t(tab.label)}
                id={`${ids}-tab-${i}`}
                aria-controls={`${ids}-panel-${i}`}
                sx={tabSx}
              />
            ))}
          </Tabs>
        </header>
        <NetworkNeeded />
        <div className="rank-pages" {...swipe}>
          <div className="rank-track" style={{ transform: `translateX(${-100 * selected}%)` }}>
            {TABS.map((tab, i) => (
              <div
                key={tab.label}
                className="rank-page"
                role="tabpanel"
                id={`${ids}-panel-${i}`}
                aria-labelledby={`${ids}-tab-${i}`}
                // The page scrolls: keyboard players reach it with Tab and scroll it with the arrows.
                tabIndex={0}
                aria-hidden={i !== selected}
                inert={i !== selected}
              >
                {tab.page(totalField, i === selected)}
              </div>
            ))}
          </div>
        </div>
      </div>
      <AdStripSpacer />
    </Screen>
  );
}
