import CheckCircle from '@mui/icons-material/CheckCircle';
import { memo, useEffect, useId, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { questionAnnouncement, rightAnswerText, spokenQuestionTitle } from '../game/announcements';
import { realClock } from '../game/countdown';
import { shuffled } from '../game/shuffle';
import { levelHeading, levelPageTitle } from '../game/titles';
import type { Level } from '../model/level';
import type { Question } from '../model/questionmodel';
import { playFeedback } from '../state/feedback';
import { t } from '../text/current';
import { useLanguage, useText } from '../text/use_text';
import {
  SteadyAdStripSpacer,
  SteadyCountdownRing,
  SteadyLevelEnd,
  SteadyLevelTopBar,
} from './level_steady_parts';
import { MESSAGE_COLORS } from '../ui/message_bar';
import { FOCUS_ON_OPEN, Screen, useAnnounce } from '../ui/screen';
import { debugLog } from '../utils/debug_log';
import { BeforeDailyTry } from './daily_level_dialogs';
import { dailyContentOf, dailyHeading, dailyLevel, dailyPageTitle, type DailyTry } from './daily_level_try';
import { useLevelSession } from './level_session';
import { useLevelCountdown, wait } from './level_session_countdown';
import { useTimedWin } from './level_session_timed_win';
import { Button } from '../ui/button';
import { ProgressBar } from '../ui/progress_bar';
import { useSteadyCallback } from '../ui/use_steady_callback';

const QUESTIONS_PER_LEVEL = 10;
const { green: GREEN, red: RED } = MESSAGE_COLORS;
// A finger's double tap lands its second tap about 100 ms after the first, by when the next
// question may stand under it: its answers take no tap this long after it comes up. Real time,
// whatever pace the game's clock keeps (test builds run it faster), since fingers keep theirs.
const SETTLE_MS = 150;
// The rewarded video's debug lines, as this mode has always written them.
const VIDEO_LINES = { loaded: 'loaded çalıştı', opened: 'opned çalıştı', completed: 'completed çalıştı' };

/** The progress label: "3/10". */
export function calculatext(index: number): string {
  return `${index}/10`;
}

/** One operations level: ten questions against the countdown; one wrong answer ends the play. */
export default function OperationsLevelScreen({ level }: { level: Level }): ReactNode {
  // The page title is written in the language spoken now, and again after a change.
  useLanguage();
  return (
    <Screen className="level-screen" title={levelPageTitle('operations', level.levelNumber)}>
      <OperationsLevel level={level} />
    </Screen>
  );
}

/** The day's operations challenge: its ten questions in order, at the weekday's level. */
export function DailyOperationsScreen({ daily }: { daily: DailyTry }): ReactNode {
  useLanguage();
  const [content] = useState(() => dailyContentOf(daily.day, 'operations'));
  return (
    <Screen className="level-screen" title={dailyPageTitle('operations')}>
      <BeforeDailyTry daily={daily}>
        <OperationsLevel level={dailyLevel(content)} daily={{ ...daily, questions: content.questions }} />
      </BeforeDailyTry>
    </Screen>
  );
}

function OperationsLevel({
  level,
  daily,
}: {
  level: Level;
  /** A daily try, with the day's questions. */
  daily?: DailyTry & { questions: readonly Question[] };
}): ReactNode {
  const session = useLevelSession(level, 'operations', {
    lines: VIDEO_LINES,
    daily,
    // The reward is one more full countdown, from where the stopwatch stopped.
    onRewardClosed() {
      debugLog(String(timer.stopwatch.elapsedMilliseconds));
      timer.extend();
    },
  });
  const timer = useLevelCountdown(level, session.offerVideo);
  const finish = useTimedWin(level, 'operations', session);
  const [questions] = useState<readonly Question[]>(
    () =>
      daily?.questions ??
      Array.from({ length: QUESTIONS_PER_LEVEL }, () => level.createNumber(String(level.levelNumber))),
  );
  const { messages } = session;

  // What an answer does to the play around the questions. The questions draw again at each answer
  // and the level does not, so these stay the same functions and call the level's latest hooks.
  const timeUp = useSteadyCallback(() => timer.timeUp());
  const onWrong = useSteadyCallback(async (rightAnswer: string) => {
    timer.countdown.pause();
    playFeedback('wrong answer');
    messages.show({
      text: t('operations.wrong'),
      spoken: t('operations.wrongSaid', { rightAnswer: rightAnswerText(rightAnswer) }),
      color: RED,
      sizeRem: 1.5,
      durationMs: 2000,
    });
    // The pause after a wrong answer: two seconds.
    await wait(timer.clock, 2000);
    session.lose();
  });
  const onRight = useSteadyCallback(() => {
    messages.show({ text: t('operations.correct'), color: GREEN, durationMs: 200 });
  });
  const onWon = useSteadyCallback(() => {
    timer.countdown.pause();
    timer.stopwatch.stop();
    playFeedback('win');
    messages.show({ text: t('operations.completed'), color: GREEN, sizeRem: 1.5, durationMs: 2000 });
    finish(timer.stopwatch.elapsedMilliseconds);
  });
  const play = useMemo<QuestionsPlay>(
    () => ({ timeUp, onWrong, onRight, onWon }),
    [timeUp, onWrong, onRight, onWon],
  );

  return (
    <>
      <SteadyLevelTopBar
        heading={daily ? dailyHeading('operations') : levelHeading('operations', level.levelNumber)}
        color={level.levelColor}
        personaImage={level.levelImage}
        photoUrl={session.photoUrl}
        onBack={session.leave}
      />
      <main className="level-main">
        <div className="level-body">
          {timer.counting && (
            <SteadyCountdownRing
              controller={timer.countdown}
              width="max(20vw, 4.5rem)"
              height="max(20vh, 4.5rem)"
            />
          )}
          <OperationsQuestions questions={questions} play={play} />
        </div>
        {messages.bar}
      </main>
      <SteadyAdStripSpacer />
      <SteadyLevelEnd end={session.end} />
    </>
  );
}

/** What the questions tell the level around them; the same functions from draw to draw. */
interface QuestionsPlay {
  /** Time is up with no reward paid: the play is over, whatever the screen still shows. */
  timeUp(): boolean;
  /** A wrong answer: the pause that shows the right one, then the play is lost. */
  onWrong(rightAnswer: string): Promise<void>;
  /** A right answer, the tenth's included (before `onWon`). */
  onRight(): void;
  /** The tenth question answered rightly. */
  onWon(): void;
}

/**
 * The progress, the question on show and its answers: the part of the level an answer changes,
 * drawn again on its own.
 */
const OperationsQuestions = memo(function OperationsQuestions({
  questions,
  play,
}: {
  questions: readonly Question[];
  play: QuestionsPlay;
}): ReactNode {
  const text = useText();
  const announce = useAnnounce();
  const questionId = useId();
  const [questionIndex, setQuestionIndex] = useState(0);
  // Taps count only while a question waits for its answer: never during the pause after a wrong
  // answer, and never twice for the tenth. A ref, not state: two taps can land before a redraw.
  const answering = useRef(true);
  // After a wrong answer, the right one is shown for the pause that ends the play.
  const [revealed, setRevealed] = useState(false);
  // The index stops at the tenth question: the play ends there.
  const question = questions[questionIndex] as Question;
  const answers = useMemo(
    () => shuffled([question.correctAnswer, question.falseAnswer1, question.falseAnswer2]),
    [question],
  );

  const guard = useAnswerGuard(questionIndex);

  // A key press acts on the button the player has focused, which stays in its place: only taps and
  // clicks (a click count above 0) wait out a question's first moments.
  function _onAnswerClick(answer: string, event: MouseEvent): void {
    if (event.detail > 0 && guard.isSettling()) return;
    void _checkAnswer(answer);
  }

  async function _checkAnswer(answer: string): Promise<void> {
    if (!answering.current || play.timeUp()) return;
    if (answer !== question.correctAnswer) {
      answering.current = false;
      setRevealed(true);
      await play.onWrong(question.correctAnswer);
      return;
    }
    play.onRight();
    if (questionIndex < QUESTIONS_PER_LEVEL - 1) {
      playFeedback('right answer');
      const next = questions[questionIndex + 1] as Question;
      announce(questionAnnouncement(questionIndex + 1, QUESTIONS_PER_LEVEL, next.questionTitle));
      guard.nextShown();
      setQuestionIndex(questionIndex + 1);
      return;
    }
    answering.current = false;
    play.onWon();
  }

  return (
    <>
      <div className="level-progress">
        <ProgressBar value={questionIndex * 10} label={text('operations.questionsAnswered')} />
        <span>{calculatext(questionIndex)}</span>
      </div>
      {/* Focus opens here; after an answer it stays on the answer button, which takes the next
        question's answer, and the live region says the new question. */}
      <h2
        id={questionId}
        className="question-title"
        tabIndex={-1}
        aria-label={spokenQuestionTitle(question.questionTitle)}
        {...FOCUS_ON_OPEN}
      >
        {question.questionTitle}
      </h2>
      <div className="answer-row" role="group" aria-labelledby={questionId}>
        {answers.map((answer, i) => {
          const shownRight = revealed && answer === question.correctAnswer;
          return (
            <Button
              key={i}
              variant="filled"
              tone="var(--success)"
              onTone="var(--on-success)"
              hoverTone="var(--success-hover)"
              className={shownRight ? 'answer-right' : undefined}
              // Not disabled (that would drop the focus): the buttons only say so meanwhile.
              aria-disabled={!guard.settled || undefined}
              startIcon={shownRight ? <CheckCircle className="answer-right-mark" /> : undefined}
              onClick={(event) => _onAnswerClick(answer, event)}
            >
              {answer}
            </Button>
          );
        })}
      </div>
      {revealed && <p className="answer-reveal">{rightAnswerText(question.correctAnswer)}</p>}
    </>
  );
});

/**
 * Keeps a double tap's second tap off the next question: the question on show takes no tap until
 * its first moments are over, and says so meanwhile (`settled` false).
 */
function useAnswerGuard(questionIndex: number) {
  // When the question on show came up, in real time: null until the first one has been drawn.
  const questionShownAt = useRef<number | null>(null);
  // The last question whose first moments are over.
  const [settledIndex, setSettledIndex] = useState(-1);

  useEffect(() => {
    // The first question's moment starts once it is drawn; the later ones' when the tap before them.
    questionShownAt.current ??= realClock.now();
    const left = SETTLE_MS - (realClock.now() - questionShownAt.current);
    const timer = realClock.setTimeout(() => setSettledIndex(questionIndex), Math.max(0, left));
    return () => realClock.clearTimeout(timer);
  }, [questionIndex]);

  return {
    settled: settledIndex === questionIndex,
    /** The question on show came up too short a while ago for a tap to be meant for it. */
    isSettling(): boolean {
      const shownAt = questionShownAt.current;
      return shownAt === null || realClock.now() - shownAt < SETTLE_MS;
    },
    /** The tap that brings the next question: its first moments start now. */
    nextShown(): void {
      questionShownAt.current = realClock.now();
    },
  };
}
