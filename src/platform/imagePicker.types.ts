/** A picked photo as the upload wants it. */
export interface PickedFile {
  /** Local location of the photo. */
  uri: string;
  /** Its MIME type. */
  type: string;
  /** Its file name. */
  name: string;
}

export interface PickOptions {
  /** Largest width and height in pixels; the photo is scaled down to fit. */
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality from 0 to 1. */
  quality?: number;
}

export type FormFilePart = Blob | { uri: string; type: string; name: string };
