import type { ReactNode } from 'react';
import { useLanguage } from '../text/use_text';
import { ExtraTimeOffer, type OfferTitle } from '../ui/extra_time_offer';
import { ResultDialog } from '../ui/result_dialog';
import { UnscoredDialog } from '../ui/unscored_dialog';
import { DailyEndDialog } from './daily_level_dialogs';
import type { LevelEndState } from './level_session';

/**
 * What a level shows over itself as a play ends: the offer of a rewarded video when the play runs
 * out (titled `offerTitle` when the video buys something other than time), and the result of a won
 * play (with `note` under the points, when given). A daily try that runs out says it is over, and
 * one won without points says why.
 */
export function LevelEnd({
  end,
  offerTitle,
  note,
}: {
  end: LevelEndState;
  offerTitle?: OfferTitle;
  note?: (reference: number, performance: number) => string;
}): ReactNode {
  // The note is written here, in the language spoken now.
  useLanguage();
  const { outcome, resultOpen } = end;
  return (
    <>
      <ExtraTimeOffer
        open={end.offerOpen}
        title={offerTitle}
        onNo={end.declineOffer}
        onYes={end.acceptOffer}
      />
      {outcome?.kind === 'scored' && (
        <ResultDialog
          open={resultOpen}
          points={outcome.points}
          reference={outcome.reference}
          performance={outcome.performance}
          note={note?.(outcome.reference, outcome.performance)}
          busy={end.leavingBusy}
          onOk={end.goHome}
          onClose={end.closeResult}
        />
      )}
      <UnscoredDialog
        open={resultOpen && (outcome?.kind === 'unscored' || outcome?.kind === 'scoredLater')}
        later={outcome?.kind === 'scoredLater'}
        onOk={end.goHome}
      />
      <DailyEndDialog
        open={resultOpen && outcome?.kind === 'noPoints'}
        title="daily.level.noPoints.title"
        text={
          outcome?.kind === 'noPoints' && outcome.why === 'playedElsewhere'
            ? 'daily.level.noPoints.elsewhere'
            : 'daily.level.noPoints.playedAlready'
        }
        onOk={end.goHome}
      />
      <DailyEndDialog
        open={end.tryOver !== null}
        title="daily.level.over.title"
        text={end.tryOver === 'none' ? 'daily.level.over.none' : 'daily.level.over.zero'}
        onOk={end.goHome}
      />
    </>
  );
}
