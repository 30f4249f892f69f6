import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { t } from '../text/current';
import { useAnnounce } from './screen';

export interface Message {
  text: string;
  /** What the live region says instead of `text`, when the bar's words are not all there is to say. */
  spoken?: string;
  color: string;
  /** Text size in rem, so that it follows the player's text size. */
  sizeRem?: number;
  durationMs: number;
}

/**
 * Told after a won play that could not reach the cloud: it waits on the device and is sent later.
 * Its words are read as the bar is asked for, so they are in the language spoken then.
 */
export const SAVED_ON_DEVICE: Message = {
  get text() {
    return t('message.savedOnDevice');
  },
  color: 'var(--on-message-bar)',
  durationMs: 6000,
};

interface Queued extends Message {
  id: number;
}

/** The game's red and green in the light shades that read on the bar's dark grey (over 4.5:1). */
export const MESSAGE_COLORS = { red: 'var(--message-red)', green: 'var(--message-green)' } as const;

let nextId = 0;

/**
 * Message bars at the bottom of a screen, one at a time, each in its turn. The bar has its own
 * place in the screen's layout (put `bar` where it belongs), so it never covers the controls; its
 * text is said through the screen's live region as it is shown.
 */
export function useMessageBar(): { show(message: Message): void; bar: ReactNode } {
  const announce = useAnnounce();
  const [queue, setQueue] = useState<Queued[]>([]);
  const show = useCallback(
    (message: Message) => {
      announce(message.spoken ?? message.text);
      setQueue((q) => [...q, { ...message, id: nextId++ }]);
    },
    [announce],
  );
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.filter((m) => m.id !== current.id)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  const bar = (
    <div className="message-bar-slot">
      {current && (
        <div
          key={current.id}
          className="message-bar"
          style={{ color: current.color, fontSize: `${current.sizeRem ?? 1}rem` }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
  return { show, bar };
}
