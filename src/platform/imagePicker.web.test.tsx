/*
 * Drives the browser picker without a real chooser: a pick adds a hidden file input to the page,
 * and the test fires on it the event a browser would send.
 */
import { appendFile, pickFromLibrary } from './imagePicker.web';

function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type=file]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

beforeAll(() => {
  // Numbered addresses keep each picked blob under its own key in the picker's map.
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:picked-${(n += 1)}`);
  URL.revokeObjectURL = jest.fn();
});

beforeEach(() => {
  // Clicking does nothing here, so the pick stays pending until the test dispatches an event.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

describe('web photo picker', () => {
  it('offers pictures only and hands back the chosen file, ready for the upload', async () => {
    const picking = pickFromLibrary();
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    // `files` cannot be filled by plain assignment with an array, so the property is redefined.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked).toEqual({ uri: expect.stringMatching(/^blob:/), type: 'image/png', name: 'me.png' });
    expect(document.querySelector('input[type=file]')).toBeNull();

    const form = new FormData();
    // The address is still remembered, so the blob comes from the map without a fetch.
    await appendFile(form, 'file', picked!);
    const part = form.get('file') as File;
    expect(part.name).toBe('me.png');
    expect(part.size).toBe(file.size);
  });

  it('gives null when the chooser is cancelled', async () => {
    const picking = pickFromLibrary();
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });
});
