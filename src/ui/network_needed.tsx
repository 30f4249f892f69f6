import type { ReactNode } from 'react';
import { useOnline } from '../state/online';
import { useText } from '../text/use_text';
import './network_needed.css';

/**
 * On a screen that reads the cloud, while the device has no network: says so plainly (what the
 * screen shows meanwhile is what it could read before). Its reads go again as the network comes
 * back, and the note leaves.
 */
export function NetworkNeeded({ when = true }: { when?: boolean }): ReactNode {
  const online = useOnline();
  const t = useText();
  if (online || !when) return null;
  return (
    <p className="network-needed" role="status">
      {t('network.needed')}
    </p>
  );
}
