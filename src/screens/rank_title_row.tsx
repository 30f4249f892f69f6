import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useText } from '../text/use_text';
import { IconButton } from '../ui/icon_button';
import { useNavigator } from '../ui/navigator';
import { FOCUS_ON_OPEN } from '../ui/screen';

/** A board's top row: the way back and the board's heading, which takes the focus as it opens. */
export function RankTitleRow({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const t = useText();
  return (
    <div className="rank-title-row">
      <IconButton label={t('screen.back')} onClick={() => navigator.pop()} tone="var(--on-accent)">
        <ArrowBack />
      </IconButton>
      <h1 className="rank-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
        {title}
      </h1>
      <span className="rank-title-end" />
    </div>
  );
}
