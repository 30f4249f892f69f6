import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';

export interface Message {
  text: string;
  color: string;
  /** Text size in pixels. */
  size?: number;
  durationMs: number;
}

/** Told after a won play that could not reach the cloud: it waits on the device and is sent later. */
export const SAVED_ON_DEVICE: Message = {
  text: 'Saved on this device; it will reach the leaderboard when you are back online',
  color: '#FFFFFF',
  durationMs: 6000,
};

interface Queued extends Message {
  id: number;
}

let nextId = 0;

/** Message bars at the bottom of a screen, one at a time, each in its turn. */
export function useMessageBar(): { show(message: Message): void; bar: ReactNode } {
  const [queue, setQueue] = useState<Queued[]>([]);
  const show = useCallback((message: Message) => setQueue((q) => [...q, { ...message, id: nextId++ }]), []);
  const current = queue[0];
  const bar = (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      autoHideDuration={current?.durationMs ?? null}
      onClose={(_event, reason) => reason === 'timeout' && setQueue((q) => q.slice(1))}
      sx={{ bottom: 72 }}
    >
      <SnackbarContent
        role="status"
        message={current?.text}
        sx={{ fontSize: current?.size ?? 16, color: current?.color, backgroundColor: '#323232' }}
      />
    </Snackbar>
  );
  return { show, bar };
}
