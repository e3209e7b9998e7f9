import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';

import { loadSharedCode } from '@/platform/sharedCode';

import { pickerStore } from './pickerStore';

// The sheet and its wheels are loaded when a picker first opens, not at start-up.
const OptionPickerHost = lazy(() =>
  loadSharedCode()
    .then(() => import('./OptionPickerHost'))
    .then((m) => ({ default: m.OptionPickerHost })),
);

/** Where the app's picker sheet is drawn; mount once in the root overlay layer. */
export const OptionPickerLayer = observer(function OptionPickerLayer() {
  if (pickerStore.generation === 0) return null;
  return (
    <Suspense fallback={null}>
      <OptionPickerHost />
    </Suspense>
  );
});
