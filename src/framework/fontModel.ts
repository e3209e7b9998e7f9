import { BaseModel } from './BaseModel';

/** The global font model; its `fontScale` (1, 1.2 or 1.4) scales every text of the app. */
export const model = new BaseModel();
