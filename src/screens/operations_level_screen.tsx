import '@fontsource/archivo-black/400.css';
import { Button, LinearProgress } from '@mui/material';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { shuffled } from '../game/shuffle';
import type { Level } from '../model/level';
import type { Question } from '../model/questionmodel';
import { AD_STRIP_HEIGHT, adStripHeight, setAdStripHeight, useAdStripHeight } from '../state/ad_strip_height';
import { CountdownRing } from '../ui/countdown_ring';
import { ExtraTimeOffer } from '../ui/extra_time_offer';
import { LevelTopBar } from '../ui/level_top_bar';
import { SAVED_ON_DEVICE, useMessageBar } from '../ui/message_bar';
import { useBackHandler } from '../ui/navigator';
import { ResultDialog } from '../ui/result_dialog';
import { UnscoredDialog } from '../ui/unscored_dialog';
import { useTimedLevel, wait, type WinOutcome } from './timed_level';

const QUESTIONS_PER_LEVEL = 10;
const GREEN = '#4CAF50';
const RED = '#F44336';

/** The progress label: "3/10". */
export function calculatext(index: number): string {
  return `${index}/10`;
}

/** One operations level: ten questions against the countdown; one wrong answer ends the play. */
export default function OperationsLevelScreen({ level }: { level: Level }): ReactNode {
  const play = useTimedLevel(level, 'operations');
  const [questions] = useState<Question[]>(() =>
    Array.from({ length: QUESTIONS_PER_LEVEL }, () => level.createNumber(String(level.levelNumber))),
  );
  const [questionIndex, setQuestionIndex] = useState(0);
  // Taps count only while a question waits for its answer: never during the pause after a wrong
  // answer, and never twice for the tenth. A ref, not state: two taps can land before a redraw.
  const answering = useRef(true);
  const [outcome, setOutcome] = useState<WinOutcome | null>(null);
  const [resultOpen, setResultOpen] = useState(false);
  const messages = useMessageBar();
  const stripHeight = useAdStripHeight();
  // The index stops at the tenth question: the play ends there.
  const question = questions[questionIndex] as Question;
  const answers = useMemo(
    () => shuffled([question.correctAnswer, question.falseAnswer1, question.falseAnswer2]),
    [question],
  );

  async function _checkAnswer(answer: string): Promise<void> {
    if (!answering.current) return;
    if (answer !== question.correctAnswer) {
      answering.current = false;
      play.countdown.pause();
      messages.show({ text: 'Wrong Answer', color: RED, size: 24, durationMs: 2000 });
      await wait3seconds();
      play.showInterstitial();
      play.goHome();
      return;
    }
    messages.show({ text: 'Correct!', color: GREEN, durationMs: 200 });
    if (questionIndex < QUESTIONS_PER_LEVEL - 1) {
      setQuestionIndex(questionIndex + 1);
      return;
    }
    answering.current = false;
    play.countdown.pause();
    play.stopwatch.stop();
    messages.show({ text: ' Congrats! Level Completed.', color: GREEN, size: 24, durationMs: 2000 });
    const won = await play.calculatePoint(play.stopwatch.elapsedMilliseconds);
    setOutcome(won);
    setResultOpen(true);
    void won.stored.then((delivery) => delivery === 'kept' && messages.show(SAVED_ON_DEVICE));
  }

  /** The pause after a wrong answer: two seconds. */
  function wait3seconds(): Promise<void> {
    return wait(play.clock, 2000);
  }

  function closeResultAndGoHome(): void {
    setResultOpen(false);
    play.goHome();
  }

  useBackHandler(() => {
    if (resultOpen) return setResultOpen(false);
    if (play.offerOpen) return play.closeOffer();
    if (adStripHeight() === 0) setAdStripHeight(AD_STRIP_HEIGHT);
    play.leave();
  });

  return (
    <div className="level-screen">
      <LevelTopBar
        color={level.levelColor}
        personaImage={level.levelImage}
        photoUrl={play.photoUrl}
        onBack={play.leave}
      />
      <main className="level-body">
        <CountdownRing controller={play.countdown} width="20vw" height="20vh" />
        <div className="level-progress">
          <LinearProgress
            variant="determinate"
            value={questionIndex * 10}
            aria-label="Questions answered"
            sx={{ height: 8, borderRadius: 4 }}
          />
          <span>{calculatext(questionIndex)}</span>
        </div>
        <p className="question-title" aria-label="Question">
          {question.questionTitle}
        </p>
        <div className="answer-row">
          {answers.map((answer, i) => (
            <Button
              key={`${questionIndex}-${i}`}
              variant="contained"
              color="success"
              onClick={() => void _checkAnswer(answer)}
            >
              {answer}
            </Button>
          ))}
        </div>
      </main>
      <div style={{ height: stripHeight }} aria-hidden="true" />
      {messages.bar}
      <ExtraTimeOffer open={play.offerOpen} onNo={play.declineOffer} onYes={play.acceptOffer} />
      {outcome?.kind === 'scored' && (
        <ResultDialog
          open={resultOpen}
          points={outcome.points}
          reference={outcome.reference}
          performance={outcome.elapsed}
          onOk={closeResultAndGoHome}
          onClose={() => setResultOpen(false)}
        />
      )}
      <UnscoredDialog open={resultOpen && outcome?.kind === 'unscored'} onOk={closeResultAndGoHome} />
    </div>
  );
}
