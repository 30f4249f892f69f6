/*
 * Shows a scrolling page of portraits, each with a life story beneath it. The outer component
 * supplies the titled screen frame, and the inner one reads the stories from shared state and
 * draws them. Until the stories arrive a spinner fills the page; after that, stories, portraits
 * and names are matched purely by their place in three separate lists.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Card } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { pageTitle } from '../game/titles';
import { guessLevels, reorderLevels } from '../model/level';
import { useBios } from '../state/bios';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { useNavigator } from '../ui/navigator';
import { useText } from '../text/use_text';
import { FOCUS_ON_OPEN, Screen, useAnnounce } from '../ui/screen';
import './leaderboards.css';
import { IconButton } from '../ui/icon_button';
import { Spinner } from '../ui/spinner';

/** The ten scientists who host the levels: each one's portrait above the story of their life. */
export default function HallOfFame(): ReactNode {
  const t = useText();
  return (
    <Screen className="hall" landmark="main" title={pageTitle(t('hall.title'))}>
      <HallOfFameContent />
    </Screen>
  );
}

function HallOfFameContent(): ReactNode {
  const navigator = useNavigator();
  const announce = useAnnounce();
  const t = useText();
  const bios = useBios();
  // Only undefined means still loading: an empty list counts as arrived and draws a list with no
  // entries.
  const arrived = bios !== undefined;
  // Depends on the flag and not on the list itself, so a later list replacing the first one is not
  // announced again.
  useEffect(() => {
    if (arrived) announce(t('hall.shown'));
  }, [arrived, announce, t]);
  // Every mode's level n has the same host; the guess mode calls each host by name.
  const portraits = reorderLevels();
  // The stories set how many entries are drawn: bios[2] goes with portraits[2] and names[2], so
  // reordering one list alone would give a host someone else's story. A missing name leaves the
  // alt text empty.
  const names = guessLevels();

  // The bar stands outside the loading choice, so the player can go back before the stories
  // arrive.
  return (
    <>
      <header className="hall-top-bar">
        <IconButton label={t('screen.back')} onClick={() => navigator.pop()} tone="var(--on-bar)">
          <ArrowBack />
        </IconButton>
        <h1 className="hall-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
          {t('hall.title')}
        </h1>
        <span className="rank-title-end" />
      </header>
      {/* The page scrolls: keyboard players reach it with Tab and scroll it with the arrows. */}
      <div className="hall-content" tabIndex={0} role="region" aria-label={t('hall.region')}>
        {bios === undefined ? (
          <div className="hall-loading">
            <Spinner label={t('hall.loading')} />
          </div>
        ) : (
          <ol className="hall-list" aria-label={t('hall.list')}>
            {bios.map((bio, i) => (
              <li key={portraits[i]?.levelImage ?? i} className="hall-entry">
                <Card elevation={6} className="hall-portrait" sx={{ borderRadius: 4 }}>
                  <img src={portraits[i]?.levelImage} alt={names[i]?.levelTime ?? ''} />
                </Card>
                <Card elevation={6} className="hall-bio" sx={{ borderRadius: 4 }}>
                  <p>{bio ?? ''}</p>
                </Card>
              </li>
            ))}
          </ol>
        )}
      </div>
      <AdStripSpacer extra={20} />
    </>
  );
}
