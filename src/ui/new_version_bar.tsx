import { useEffect, type ReactNode } from 'react';
import { appUpdates } from '../platform/app_updates';
import { reloadIntoNewVersion, useNewVersionReady, watchForNewVersion } from '../state/new_version';
import { useText } from '../text/use_text';
import { afterNextPaint } from './use_after_first_paint';
import { Button } from './button';
import './new_version_bar.css';

/**
 * "A new version is ready", with a "Reload" button: shown over whatever screen is open once a
 * newer build has arrived. The page reloads only when the player presses it, so a level under way
 * is never cut short.
 */
export function NewVersionBar(): ReactNode {
  const ready = useNewVersionReady();
  // This code comes after the first screen is drawn: the worker's registration waits for it too.
  useEffect(() => afterNextPaint(() => watchForNewVersion(appUpdates)), []);
  const t = useText();
  if (!ready) return null;
  return (
    <div className="new-version-bar" role="status">
      <span>{t('update.ready')}</span>
      <Button variant="text" tone="var(--on-message-bar)" onClick={reloadIntoNewVersion}>
        {t('update.reload')}
      </Button>
    </div>
  );
}
