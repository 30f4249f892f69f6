import { memo, useMemo, type ComponentProps, type ReactNode } from 'react';
import { LevelEnd } from './level_session_end';
import type { LevelEndState } from './level_session';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { CountdownRing } from '../ui/countdown_ring';
import { LevelTopBar } from '../ui/level_top_bar';
import { useSteadyCallback } from '../ui/use_steady_callback';

// The parts of a level screen that stay the same from one move to the next. A move (an answer, a
// guess, a keystroke) draws the level again; these draw again only when what they show changes, so a
// tap spends its time on what it changed, and the next frame comes sooner.

const SteadyBar = memo(LevelTopBar);

/** The level's bar, drawn again only when its heading, colour or faces change. */
export function SteadyLevelTopBar(props: ComponentProps<typeof LevelTopBar>): ReactNode {
  // The level makes its way back anew at each draw; the bar keeps one that calls the latest.
  const onBack = useSteadyCallback(props.onBack);
  return <SteadyBar {...props} onBack={onBack} />;
}

/** The countdown ring, which draws its own ticks, drawn again by the level only when its props change. */
export const SteadyCountdownRing = memo(CountdownRing);

/** The ad strip's room, which follows the banner's height by itself. */
export const SteadyAdStripSpacer = memo(AdStripSpacer);

const SteadyEnd = memo(LevelEnd);

/**
 * What the level shows over itself as its play ends (`LevelEnd`), drawn again only when the offer,
 * a daily try's end, the result or the way out changes: the level makes its handlers anew at each draw, and these
 * keep ones that call the latest.
 */
export function SteadyLevelEnd({ end, offerTitle }: ComponentProps<typeof LevelEnd>): ReactNode {
  const acceptOffer = useSteadyCallback(end.acceptOffer);
  const declineOffer = useSteadyCallback(end.declineOffer);
  const closeResult = useSteadyCallback(end.closeResult);
  const goHome = useSteadyCallback(end.goHome);
  const { offerOpen, tryOver, outcome, resultOpen, leavingBusy } = end;
  const steady = useMemo<LevelEndState>(
    () => ({
      offerOpen,
      tryOver,
      acceptOffer,
      declineOffer,
      outcome,
      resultOpen,
      closeResult,
      leavingBusy,
      goHome,
    }),
    [offerOpen, tryOver, acceptOffer, declineOffer, outcome, resultOpen, closeResult, leavingBusy, goHome],
  );
  return <SteadyEnd end={steady} offerTitle={offerTitle} />;
}
