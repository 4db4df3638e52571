import { dayTextOf, type WallClock } from './clock';
import { randomBytes } from 'node:crypto';
import type { PictureKind } from './png';

export interface StoredPicture {
  kind: PictureKind;
  data: Buffer;
}

/** Total bytes of uploads kept by default before the oldest ones are dropped. */
export const DEFAULT_UPLOAD_STORE_BYTES = 64 * 1024 * 1024;

/**
 * Uploaded pictures, kept in memory and served by the image host. The store holds at most
 * `maxBytes` in all: each new picture drops the oldest ones that no longer fit, so uploads
 * can never exhaust the process's memory.
 */
export class UploadStore {
  private readonly pictures = new Map<string, StoredPicture>();
  private bytes = 0;

  constructor(private readonly maxBytes = DEFAULT_UPLOAD_STORE_BYTES) {}

  /** Keeps a picture under the folder of `day` (the platform's calendar day). */
  save(kind: PictureKind, data: Buffer, day: Pick<WallClock, 'year' | 'month' | 'day'>): string {
    const folder = dayTextOf(day).replace(/-/g, '');
    const path = `/storage/uploads/${folder}/${randomBytes(12).toString('hex')}.${kind === 'png' ? 'png' : 'jpg'}`;
    // a Map iterates in insertion order, so the first keys are the oldest uploads
    for (const [oldest, pic] of this.pictures) {
      if (this.bytes + data.length <= this.maxBytes) break;
      this.pictures.delete(oldest);
      this.bytes -= pic.data.length;
    }
    this.pictures.set(path, { kind, data });
    this.bytes += data.length;
    return path;
  }

  get(path: string): StoredPicture | undefined {
    return this.pictures.get(path);
  }

  /** Bytes held now. */
  size(): number {
    return this.bytes;
  }
}
