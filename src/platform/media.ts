// Pictures of the phone platform, in the browser: pick one from the album or the camera,
// read a picked file's information, compress it, preview pictures full screen.
//
// A picked picture's local path is an object URL, which carries no file name. Every file this
// module hands out is registered under its path with its own name and size, so callers can
// still test the name's extension and read the size from the path alone.
export interface PickedImage {
  /** Local path: an object URL. */
  path: string;
  /** The file's own name, e.g. "IMG_0001.JPG". */
  name: string;
  /** Bytes. */
  size: number;
}

export interface LocalFile {
  file: Blob;
  name: string;
  size: number;
}

export type ImageSource = 'album' | 'camera';

const registry = new Map<string, LocalFile>();

/** Makes a local path for a file and remembers its name and size. */
export function registerFile(file: Blob, name: string): string {
  const path = URL.createObjectURL(file);
  registry.set(path, { file, name, size: file.size });
  return path;
}

/** Forgets a local path made here and frees its memory. */
export function releaseFile(path: string): void {
  if (!registry.delete(path)) return;
  URL.revokeObjectURL(path);
}

/** The file's own name for a local path made here; any other path stands for its own name. */
export function localFileName(path: string): string {
  return registry.get(path)?.name ?? path;
}

/** The file behind a local path: registered ones directly, any other path is fetched. */
export async function getFile(path: string): Promise<LocalFile> {
  const known = registry.get(path);
  if (known) return known;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`getFileInfo:fail ${res.status}`);
  const file = await res.blob();
  return { file, name: path, size: file.size };
}

/** Size in bytes and name; a path not made here is its own name. */
export async function getFileInfo(path: string): Promise<{ size: number; name: string }> {
  const { size, name } = await getFile(path);
  return { size, name };
}

/**
 * Lets the member pick one picture. Only the camera as source asks the browser for the camera;
 * with both, the browser offers its own choice. Resolves null when the member cancels and the
 * browser reports it (the input's "cancel" event); a browser that does not report a cancel
 * leaves the promise pending. Must be called from a tap, or the browser shows no picker.
 */
export function chooseImage(sourceType: ImageSource[] = ['album', 'camera']): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      finish({ path: registerFile(file, file.name), name: file.name, size: file.size });
    });
    input.addEventListener('cancel', () => finish(null));
    // Some browsers fire no change event for an input outside the document.
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('compressImage:fail cannot read the picture'));
    img.src = path;
  });
}

function jpegName(name: string): string {
  const base =
    name
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() || 'image';
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base}.jpg`;
}

/**
 * Re-encodes a picture as JPEG at a quality of 0 to 100. The result is a new local path whose
 * name ends in ".jpg". Rejects when the picture cannot be read or encoded.
 */
export async function compressImage(path: string, quality: number): Promise<PickedImage> {
  const source = await getFile(path);
  const img = await loadImage(path);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('compressImage:fail no canvas');
  // JPEG has no transparency: transparent parts of a PNG would turn black without this.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100));
  if (!blob) throw new Error('compressImage:fail cannot encode');
  const name = jpegName(source.name);
  return { path: registerFile(blob, name), name, size: blob.size };
}

/**
 * Full-screen preview of pictures, opened at `current` (an address of the list or an index).
 * The viewer loads on first use: most pages that pick pictures never preview one.
 */
export async function previewImage(urls: string[], current: string | number = 0): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]);
  const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current));
  showImagePreview({ images: urls, startPosition: index, closeable: true });
}
