import type { PickedFile, PickOptions } from '@/platform/imagePicker';

/** Picks one photo; null when the member cancels. The profile screens take it as a collaborator. */
export type PhotoPicker = (options: PickOptions) => Promise<PickedFile | null>;

/** An avatar is picked small: it is shown at most a few dozen points wide. */
export const AVATAR_PICK: PickOptions = { maxWidth: 200, maxHeight: 200, quality: 0.75 };
