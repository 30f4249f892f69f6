import Groups from '@mui/icons-material/Groups';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import { Box, DialogActions, DialogContent, LinearProgress, Zoom } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { resultAnnouncement } from '../game/announcements';
import { resultVerdict, type ResultVerdict } from '../game/result';
import { formatNumber } from '../text/format';
import { useLanguage, useText } from '../text/use_text';
import { Button } from './button';
import { ScreenDialog } from './screen';

const GREEN = 'var(--result-good)';
const AMBER = 'var(--result-fair)';
// White on the game's green and amber reads at under 2.2:1; near-black reads at 9:1 and more.
const ON_COLOUR = 'var(--on-result)';

// The app is a column of at most 480 px (see .app in main.css), so "the screen" is that column.
const SCREEN_WIDTH = 'min(100vw, 480px)';
const DIALOG_WIDTH = `calc(${SCREEN_WIDTH} - 10px)`;
// At least wide enough for the label's longest word; it shrinks to the room there is.
const BAR_WIDTH = `max(calc(${SCREEN_WIDTH} - 150px), 7rem)`;
const BAR_HEIGHT = '1.25rem';
const BAR_RADIUS = '0.625rem';
const BAR_FILL_MS = 1000;
const HEADER_LOOP = '2400ms ease-in-out infinite';

export interface ResultDialogProps {
  open: boolean;
  /** The points the level earned, shown as "+ points". */
  points: number;
  /** The world's reference W for the level (time or guesses: smaller is better). */
  reference: number;
  /** The player's performance T, in the same unit as `reference`. */
  performance: number;
  /** A line under the points that says a few words on the play. */
  note?: string;
  /** "Ok" has been tapped and the way home waits a while (the play is still being stored). */
  busy?: boolean;
  /** The player tapped "Ok". */
  onOk: () => void;
  /**
   * The player asked to go back (Escape key): close only the dialog. The platform back action does
   * not reach the dialog, since back handlers are kept one per screen (`useBackHandler`): the owning
   * screen's handler must check "dialog open → call this" before doing anything else.
   */
  onClose: () => void;
}

/**
 * The end-of-level dialog: how the play compares with the world average, and the points it earned.
 * The result in words ("1225 points, over world average") describes the dialog, which a screen
 * reader says as focus comes to "Ok". It is not said through the screen's live region as well: it
 * would be heard twice, and would cut off what the level has just said ("Well Done").
 */
export function ResultDialog({
  open,
  points,
  reference,
  performance,
  note,
  busy = false,
  onOk,
  onClose,
}: ResultDialogProps): ReactNode {
  const t = useText();
  const language = useLanguage();
  const verdict = resultVerdict(reference, performance);
  const kindColor = verdict.success ? GREEN : AMBER;
  const summary = resultAnnouncement(points, verdict.label);
  const summaryId = useId();
  const noteId = useId();
  return (
    <ScreenDialog
      open={open}
      // A tap outside must not dismiss the result: only Escape (as back) closes it.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onClose();
      }}
      maxWidth={false}
      slots={{ transition: Zoom }}
      slotProps={{
        paper: {
          // No title to point at: drop the generated aria-labelledby so the label below names the dialog.
          'aria-labelledby': undefined,
          'aria-label': t('level.result.name'),
          'aria-describedby': note ? `${summaryId} ${noteId}` : summaryId,
          sx: { width: DIALOG_WIDTH, maxWidth: 'none', m: 0 },
        },
      }}
    >
      <ResultHeader success={verdict.success} />
      <p id={summaryId} className="visually-hidden">
        {summary}
      </p>
      {/* Narrow sides on a narrow screen leave the bar room for its label. */}
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 'clamp(0.5rem, 5vw, 1.5rem)',
        }}
      >
        <ResultBarRow verdict={verdict} />
        <Box
          sx={{
            mt: '0.625rem',
            p: '0.5rem',
            borderRadius: '3px',
            backgroundColor: verdict.overAverage ? GREEN : AMBER,
            color: ON_COLOUR,
            fontStyle: 'italic',
            fontSize: '1.5625rem',
          }}
        >
          <span className="visually-hidden">{t('level.result.pointsEarned') + ' '}</span>
          <span>{'+ ' + formatNumber(points, language)}</span>
        </Box>
        {note && (
          <Box id={noteId} component="p" sx={{ m: 0, mt: 1.5, textAlign: 'center', fontSize: 16 }}>
            {note}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="filled"
          flat
          autoFocus
          onClick={onOk}
          // Busy, not disabled, so that focus stays on it; a second tap changes nothing.
          busy={busy}
          tone={kindColor}
          onTone={ON_COLOUR}
          hoverTone={`color-mix(in srgb, ${kindColor} 92%, black)`}
          style={{ minWidth: '7.5rem' }}
        >
          {t('level.result.ok')}
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}

// The bar grows from empty each time the dialog opens: the dialog mounts its content on opening,
// and a keyframe with only a start runs to the bar's own position.
const fillFromEmpty = keyframes`
  from { transform: translateX(-100%); }
`;

function ResultBarRow({ verdict }: { verdict: ResultVerdict }): ReactNode {
  const t = useText();
  const percent = verdict.fraction * 100;
  const [before, after] = verdict.overAverage
    ? [<Groups key="before" />, <SentimentSatisfiedAlt key="after" />]
    : [<SentimentDissatisfied key="before" />, <Groups key="after" />];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: '100%' }}>
      {before}
      {/* On a narrow screen or with large text the label wraps and the bar grows taller with it. */}
      <Box
        sx={{
          position: 'relative',
          width: BAR_WIDTH,
          minWidth: 0,
          flex: '0 1 auto',
          minHeight: BAR_HEIGHT,
          display: 'flex',
        }}
      >
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label={t(verdict.label)}
          aria-valuenow={Math.round(percent)}
          sx={{
            position: 'absolute',
            inset: 0,
            height: 'auto',
            borderRadius: BAR_RADIUS,
            backgroundColor: GREEN,
            '& .MuiLinearProgress-bar': {
              backgroundColor: AMBER,
              borderRadius: BAR_RADIUS,
              animation: `${fillFromEmpty} ${BAR_FILL_MS}ms ease-out`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            },
          }}
        />
        {/* The bar itself carries the label as its name; this copy is for the eye only. */}
        <Box
          aria-hidden="true"
          sx={{
            position: 'relative',
            flex: 1,
            px: '0.5rem',
            textAlign: 'center',
            color: ON_COLOUR,
            fontSize: '0.8125rem',
            lineHeight: BAR_HEIGHT,
            fontWeight: 'bold',
            overflowWrap: 'anywhere',
            pointerEvents: 'none',
          }}
        >
          {t(verdict.label)}
        </Box>
      </Box>
      {after}
    </Box>
  );
}

// Success draws a check mark over and over; the warning's exclamation mark shakes now and then.
const drawCheck = keyframes`
  0% { stroke-dashoffset: 1; opacity: 1; }
  30%, 85% { stroke-dashoffset: 0; opacity: 1; }
  100% { stroke-dashoffset: 0; opacity: 0; }
`;
const pulse = keyframes`
  0%, 100% { transform: scale(1); }
  30% { transform: scale(1.06); }
`;
const shake = keyframes`
  0%, 45%, 100% { transform: rotate(0deg); }
  10% { transform: rotate(-14deg); }
  20% { transform: rotate(11deg); }
  30% { transform: rotate(-7deg); }
  38% { transform: rotate(3deg); }
`;

function ResultHeader({ success }: { success: boolean }): ReactNode {
  const t = useText();
  return (
    <Box
      data-kind={success ? 'success' : 'warning'}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        pt: 3,
        '& svg': { width: '5.5rem', height: '5.5rem', display: 'block' },
        '& .result-disc': { transformOrigin: '26px 26px', animation: `${pulse} ${HEADER_LOOP}` },
        '& .result-check': {
          strokeDasharray: 1,
          strokeDashoffset: 0,
          animation: `${drawCheck} ${HEADER_LOOP}`,
        },
        '& .result-exclamation': { transformOrigin: '26px 42px', animation: `${shake} ${HEADER_LOOP}` },
        '@media (prefers-reduced-motion: reduce)': { '& *': { animation: 'none !important' } },
      }}
    >
      <svg
        viewBox="0 0 52 52"
        role="img"
        aria-label={t(success ? 'level.result.success' : 'level.result.warning')}
      >
        <circle className="result-disc" cx="26" cy="26" r="24" style={{ fill: success ? GREEN : AMBER }} />
        {success ? (
          <path
            className="result-check"
            d="M14 27 l8 8 l16 -16"
            pathLength={1}
            fill="none"
            style={{ stroke: 'var(--result-mark)' }}
            strokeWidth="4.5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <g className="result-exclamation" style={{ fill: 'var(--result-mark)' }}>
            <rect x="23.5" y="11" width="5" height="20" rx="2.5" />
            <circle cx="26" cy="38.5" r="3" />
          </g>
        )}
      </svg>
    </Box>
  );
}
