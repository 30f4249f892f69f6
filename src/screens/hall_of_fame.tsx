import ArrowBack from '@mui/icons-material/ArrowBack';
import { Card } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { pageTitle } from '../game/titles';
import { guessLevels, reorderLevels } from '../model/level';
import { useBios } from '../state/bios';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { useNavigator } from '../ui/navigator';
import { FOCUS_ON_OPEN, Screen, useAnnounce } from '../ui/screen';
import './leaderboards.css';
import { IconButton } from '../ui/icon_button';
import { Spinner } from '../ui/spinner';

/** The ten scientists who host the levels: each one's portrait above the story of their life. */
export default function HallOfFame(): ReactNode {
  return (
    <Screen className="hall" landmark="main" title={pageTitle('Hall Of Fame')}>
      <HallOfFameContent />
    </Screen>
  );
}

function HallOfFameContent(): ReactNode {
  const navigator = useNavigator();
  const announce = useAnnounce();
  const bios = useBios();
  const arrived = bios !== undefined;
  useEffect(() => {
    if (arrived) announce('The lives of the ten scientists');
  }, [arrived, announce]);
  // Every mode's level n has the same host; the guess mode calls each host by name.
  const portraits = reorderLevels();
  const names = guessLevels();

  return (
    <>
      <header className="hall-top-bar">
        <IconButton label="Back" onClick={() => navigator.pop()} tone="var(--on-bar)">
          <ArrowBack />
        </IconButton>
        <h1 className="hall-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
          Hall Of Fame
        </h1>
        <span className="rank-title-end" />
      </header>
      {/* The page scrolls: keyboard players reach it with Tab and scroll it with the arrows. */}
      <div className="hall-content" tabIndex={0} role="region" aria-label="The scientists">
        {bios === undefined ? (
          <div className="hall-loading">
            <Spinner label="Loading the biographies" />
          </div>
        ) : (
          <ol className="hall-list" aria-label="Scientists">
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
