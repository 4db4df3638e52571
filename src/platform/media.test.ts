/*
 * Runs the image functions with the browser's picker, canvas and image loading replaced by fakes,
 * and the preview component by a mock. Picked, registered and compressed files are all known by a
 * blob: path, and `getFileInfo` is asked with that path to show that name and size were kept.
 * Picker tests start a choice first and then fire the input's event to settle it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, compressImage, getFileInfo, previewImage, registerFile } from '@/platform/media';

/**
 * `vi.mock` factories are moved above the imports, so the mock they use must be created by
 * `vi.hoisted` to exist by then.
 */
const preview = vi.hoisted(() => vi.fn());
vi.mock('vant/es/image-preview', () => ({ showImagePreview: preview }));
vi.mock('vant/es/image-preview/style', () => ({}));

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Opens the picker and returns the input element the browser would show. */
function openPicker(...args: Parameters<typeof chooseImage>) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const result = chooseImage(...args);
  // Checked before the result is awaited, so `chooseImage` must click the input synchronously. The
  // recorded `this` of that click is the input itself.
  expect(click).toHaveBeenCalledOnce();
  return { result, input: click.mock.contexts[0] as HTMLInputElement };
}

describe('chooseImage', () => {
  it('gives the object URL with the file own name and size, and the name stays findable by path', async () => {
    const { result, input } = openPicker();
    expect(input.accept).toBe('image/*');
    expect(input.isConnected).toBe(true);
    const file = new File([new Uint8Array(321)], 'IMG_0042.JPG', { type: 'image/jpeg' });
    // An input's `files` cannot be filled with a plain array, so an own property hides it; it must
    // be in place before the change event.
    Object.defineProperty(input, 'files', { value: [file] });

    input.dispatchEvent(new Event('change'));
    const picked = await result;

    expect(picked).toEqual({ path: expect.stringMatching(/^blob:/), name: 'IMG_0042.JPG', size: 321 });
    expect(await getFileInfo(picked!.path)).toEqual({ size: 321, name: 'IMG_0042.JPG' });
    expect(input.isConnected).toBe(false);
  });

  // Only the camera as sole source sets `capture`; with the album also allowed the attribute stays
  // absent.
  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('source %j asks for the camera: %s', (source, capture) => {
    const { input } = openPicker([...source]);
    expect(input.getAttribute('capture')).toBe(capture);
    // No event settles this choice, so the input is removed by hand.
    input.remove();
  });

  it('resolves null when the member cancels', async () => {
    const { result, input } = openPicker();

    input.dispatchEvent(new Event('cancel'));

    expect(await result).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

describe('compressImage', () => {
  function fakeCanvas(blob: Blob | null) {
    const ctx = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
    const canvas = {
      width: 0,
      height: 0,
      getContext: vi.fn(() => ctx),
      toBlob: vi.fn((cb: (b: Blob | null) => void) => cb(blob)),
    };
    // Taken before the spy is installed; otherwise creating any other element would call the spy
    // again without end.
    const original = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : original(tag)) as typeof document.createElement);
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 400;
        naturalHeight = 300;
        onload: (() => void) | null = null;
        set src(_v: string) {
          // The delay lets the caller set `onload` after `src` and still be notified.
          queueMicrotask(() => this.onload?.());
        }
      },
    );
    return { canvas, ctx };
  }

  it('re-encodes as JPEG at the quality given and registers the result under a .jpg name', async () => {
    const out = new Blob([new Uint8Array(99)], { type: 'image/jpeg' });
    const { canvas, ctx } = fakeCanvas(out);
    const source = registerFile(new Blob([new Uint8Array(5000)]), 'Screenshot 1.PNG');

    const result = await compressImage(source, 80);

    // Quality is given in percent and reaches the canvas as a fraction: 80 becomes 0.8.
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
    expect([canvas.width, canvas.height]).toEqual([400, 300]);
    expect(ctx.drawImage).toHaveBeenCalledOnce();
    // The size is that of the encoded blob, 99, not the source's 5000, and the upper-case .PNG
    // ending is replaced.
    expect(result).toEqual({ path: expect.stringMatching(/^blob:/), name: 'Screenshot 1.jpg', size: 99 });
    expect(result.path).not.toBe(source);
    expect(await getFileInfo(result.path)).toEqual({ size: 99, name: 'Screenshot 1.jpg' });
  });

  it('rejects when the picture cannot be encoded', async () => {
    fakeCanvas(null);
    const source = registerFile(new Blob([new Uint8Array(10)]), 'a.png');

    await expect(compressImage(source, 80)).rejects.toThrow(/compressImage:fail/);
  });
});

describe('previewImage', () => {
  // An address is looked up in the list, a number is used as it is, and an unknown address opens
  // the first picture.
  it.each([
    ['an address of the list', 'b.jpg', 1],
    ['an index', 2, 2],
    ['an address not in the list', 'z.jpg', 0],
  ])('opens at %s', async (_label, current, start) => {
    preview.mockClear();

    await previewImage(['a.jpg', 'b.jpg', 'c.jpg'], current);

    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.jpg', 'b.jpg', 'c.jpg'], startPosition: start }));
  });
});
