import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile, PickOptions } from './imagePicker.types';

export type { PickedFile, PickOptions } from './imagePicker.types';

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function toPickedFile(asset: ImagePicker.ImagePickerAsset): PickedFile {
  const fromUri = asset.uri.split(/[\\/]/).pop() || 'photo.jpg';
  const name = asset.fileName || fromUri;
  const extension = (name.split('.').pop() || '').toLowerCase();
  const type = asset.mimeType || EXTENSION_TYPES[extension] || 'image/jpeg';
  return { uri: asset.uri, type, name };
}

function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  return { mediaTypes: ['images'], quality: options.quality ?? 1, base64: false, exif: false };
}

/** The factor that fits a photo into the requested box; 1 when it already fits or no box is asked. */
export function fitScale(width: number, height: number, options: PickOptions): number {
  if (!(width > 0) || !(height > 0)) return 1;
  const byWidth = options.maxWidth ? options.maxWidth / width : 1;
  const byHeight = options.maxHeight ? options.maxHeight / height : 1;
  return Math.min(1, byWidth, byHeight);
}

/** The pickers cannot scale to a box themselves, so a photo larger than the box is scaled here. */
async function picked(asset: ImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedFile> {
  const scale = fitScale(asset.width, asset.height, options);
  if (scale >= 1) return toPickedFile(asset);
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({
      width: Math.max(1, Math.round(asset.width * scale)),
      height: Math.max(1, Math.round(asset.height * scale)),
    });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: options.quality ?? 1, format: SaveFormat.JPEG });
    return { uri: saved.uri, type: 'image/jpeg', name: 'photo.jpg' };
  } catch {
    // The full photo still goes up; the service refuses it only when it is too large.
    return toPickedFile(asset);
  }
}

/** Asks for the camera; true when it may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const asked = await ImagePicker.requestCameraPermissionsAsync();
  return asked.granted;
}

/** Opens the photo library; completes with the picked photo, or null when the member cancels. */
export async function pickFromLibrary(options: PickOptions = {}): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync(pickerOptions(options));
  if (result.canceled || !result.assets?.length) return null;
  return picked(result.assets[0], options);
}

/** Takes a photo with the camera; null when cancelled or the camera is not allowed. */
export async function pickFromCamera(options: PickOptions = {}): Promise<PickedFile | null> {
  if (!(await requestCameraPermission())) return null;
  const result = await ImagePicker.launchCameraAsync(pickerOptions(options));
  if (result.canceled || !result.assets?.length) return null;
  return picked(result.assets[0], options);
}

function readLocalFile(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => resolve(xhr.response as Blob);
    xhr.onerror = () => reject(new Error('cannot read the photo'));
    xhr.responseType = 'blob';
    xhr.open('GET', uri);
    xhr.send();
  });
}

/** Adds a picked photo to a multipart form. */
export async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  try {
    // The app's fetch takes file parts as blobs, not as local locations.
    const blob = await readLocalFile(file.uri);
    form.append(field, blob, file.name);
  } catch {
    form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
  }
}
