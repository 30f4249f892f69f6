import type { SpeedDialActionProps } from '@mui/material/SpeedDialAction';
import type SpeedDialActionType from '@mui/material/SpeedDialAction';
import { createElement, useEffect, useState, type ReactNode } from 'react';

type SpeedDialActionComponent = typeof SpeedDialActionType;

let loaded: SpeedDialActionComponent | undefined;
let loading: Promise<SpeedDialActionComponent> | undefined;

function load(): Promise<SpeedDialActionComponent> {
  loading ??= import('@mui/material/SpeedDialAction').then((module) => (loaded = module.default));
  return loading;
}

/**
 * A speed dial's action, drawn by the toolkit's own, which is fetched once the screen is up rather
 * than with it: its labels are tooltips, which bring a positioning library the first draw does not
 * need. Call `preloadSpeedDialActions` when the dial is drawn; an action opened before its code is
 * in appears as soon as it arrives.
 */
export function SpeedDialAction(props: SpeedDialActionProps): ReactNode {
  const [action, setAction] = useState(() => loaded);
  useEffect(() => {
    if (action) return;
    let live = true;
    load()
      .then((component) => live && setAction(() => component))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [action]);
  return action ? createElement(action, props) : null;
}

/** Starts fetching the actions' code without waiting for it. */
export function preloadSpeedDialActions(): void {
  load().catch(() => undefined);
}
