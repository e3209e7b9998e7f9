import { useState } from 'react';

import { offlineCopies } from '@/services/offline';

export interface KeptPicture {
  /** The address to show: the picture's own, or the device's kept copy once loading it has failed. */
  uri: string | undefined;
  /** Neither the picture nor a kept copy can be shown (or there is no address): draw the placeholder. */
  failed: boolean;
  /** Goes on the image. */
  onError: () => void;
}

/**
 * A picture of the service: its address, then the device's kept copy once loading it has failed (no
 * connection), then nothing at all when that fails too or nothing is kept.
 */
export function useKeptPicture(uri: string | undefined): KeptPicture {
  // What became of an address; a new address starts from the network again.
  const [state, setState] = useState<{ of: string; local?: string; failed?: boolean } | null>(null);
  const mine = state && state.of === uri ? state : null;
  const local = mine?.local;
  const onError = () => {
    if (!uri || mine?.failed) return;
    if (local) {
      setState({ of: uri, failed: true });
      return;
    }
    offlineCopies.pictureUri(uri).then(
      (found) => setState(found ? { of: uri, local: found } : { of: uri, failed: true }),
      () => setState({ of: uri, failed: true }),
    );
  };
  return { uri: local ?? uri, failed: !uri || mine?.failed === true, onError };
}
