import { useState } from 'react';

import { offlineCopies } from '@/services/offline';

/**
 * The address to show for a picture of the service: the address itself, or the device's kept copy once
 * loading it has failed (no connection). `onError` goes on the image.
 */
export function useKeptPicture(uri: string | undefined): { uri: string | undefined; onError: () => void } {
  // The kept copy found for an address; a new address starts from the network again.
  const [kept, setKept] = useState<{ of: string; local: string } | null>(null);
  const local = kept && kept.of === uri ? kept.local : undefined;
  const onError = () => {
    if (!uri || local) return;
    offlineCopies.pictureUri(uri).then(
      (found) => {
        if (found) setKept({ of: uri, local: found });
      },
      () => undefined,
    );
  };
  return { uri: local ?? uri, onError };
}
