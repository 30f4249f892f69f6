import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/** The messages waiting for the bar, the one on show first; the bar follows them by itself. */
interface MessageQueue {
  add(message: Message): void;
  remove(id: number): void;
  subscribe(listener: () => void): () => void;
  messages(): readonly Queued[];
}

function messageQueue(): MessageQueue {
  let messages: readonly Queued[] = [];
  const listeners = new Set<() => void>();
  const changeTo = (next: readonly Queued[]) => {
    messages = next;
    for (const listener of listeners) listener();
  };
  return {
    add: (message) => changeTo([...messages, { ...message, id: nextId++ }]),
    remove: (id) => changeTo(messages.filter((m) => m.id !== id)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    messages: () => messages,
  };
}

/**
 * Message bars at the bottom of a screen, one at a time, each in its turn. The bar has its own
 * place in the screen's layout (put `bar` where it belongs), so it never covers the controls; its
 * text is said through the screen's live region as it is shown. The bar draws itself as messages
 * come and go: showing one does not draw again the screen that asked for it (a level's answer
 * redraws only what it changes), and `show` and `bar` stay the same from draw to draw.
 */
export function useMessageBar(): { show(message: Message): void; bar: ReactNode } {
  const announce = useAnnounce();
  const [queue] = useState(messageQueue);
  const show = useCallback(
    (message: Message) => {
      announce(message.spoken ?? message.text);
      queue.add(message);
    },
    [announce, queue],
  );
  const bar = useMemo(() => <MessageBarSlot queue={queue} />, [queue]);
  return useMemo(() => ({ show, bar }), [show, bar]);
}

function MessageBarSlot({ queue }: { queue: MessageQueue }): ReactNode {
  const current = useSyncExternalStore(queue.subscribe, () => queue.messages()[0]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => queue.remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [queue, current]);

  return (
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
}
