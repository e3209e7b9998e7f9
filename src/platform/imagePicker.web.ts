import type { PickedFile, PickOptions } from './imagePicker.types';

export type { PickedFile, PickOptions } from './imagePicker.types';

// Picked photos by their object address, so the upload sends the bytes without reading them back.
const picked = new Map<string, Blob>();
let lastUri: string | null = null;

function remember(blob: Blob): string {
  if (lastUri) {
    URL.revokeObjectURL(lastUri);
    picked.delete(lastUri);
  }
  const uri = URL.createObjectURL(blob);
  picked.set(uri, blob);
  lastUri = uri;
  return uri;
}

function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the cancel event: the window gets the focus back without a change.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    image.src = url;
  });
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name || 'photo';
}

/** Scales the photo down to the box; the original when it already fits or cannot be drawn. */
async function fitPhoto(file: File, options: PickOptions): Promise<PickedFile> {
  const original = (): PickedFile => ({
    uri: remember(file),
    type: file.type || 'image/jpeg',
    name: file.name || 'photo.jpg',
  });
  const { maxWidth, maxHeight } = options;
  if (!maxWidth && !maxHeight) return original();
  let image: HTMLImageElement;
  try {
    image = await loadImage(file);
  } catch {
    return original();
  }
  const scale = Math.min(
    1,
    (maxWidth ?? Infinity) / image.naturalWidth,
    (maxHeight ?? Infinity) / image.naturalHeight,
  );
  if (scale >= 1) return original();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return original();
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, options.quality ?? 0.92),
  );
  if (!blob) return original();
  const name = `${baseName(file.name)}.${type === 'image/png' ? 'png' : 'jpg'}`;
  return { uri: remember(blob), type, name };
}

/** The browser has no camera permission of its own to ask for; the file chooser may offer the camera. */
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

/** Opens the file chooser for pictures; null when nothing is chosen. Call it straight from a press. */
export async function pickFromLibrary(options: PickOptions = {}): Promise<PickedFile | null> {
  const file = await chooseFile(false);
  if (!file) return null;
  return fitPhoto(file, options);
}

/** Opens the file chooser asking for the camera where the device has one. */
export async function pickFromCamera(options: PickOptions = {}): Promise<PickedFile | null> {
  const file = await chooseFile(true);
  if (!file) return null;
  return fitPhoto(file, options);
}

/** Adds a picked photo to a multipart form. */
export async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  const blob = picked.get(file.uri) ?? (await (await fetch(file.uri)).blob());
  form.append(field, blob, file.name);
}
