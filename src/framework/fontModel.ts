import { BaseModel } from './BaseModel';

/** The global font model; its `fontScale` (1, 1.2 or 1.4) scales every text of the app. */
export const model = new BaseModel();

/** Index of the chosen font step; unset until the member chooses one or a stored choice is restored. */
export const trackIndex: { current: number | undefined } = { current: undefined };
