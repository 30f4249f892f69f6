import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../ui/navigator';
import { openHallOfFame } from './leaderboard_screens';

/**
 * The home frame's menu until the side menu is in the game: one entry that opens the hall of fame.
 * The side menu takes this slot and opens the hall of fame itself with `openHallOfFame`.
 */
export function HallOfFameMenuEntry(): ReactNode {
  const navigator = useNavigator();
  return (
    <Button sx={{ color: '#fff', m: 2, mt: 10 }} onClick={() => openHallOfFame(navigator)}>
      Hall of Fame
    </Button>
  );
}
