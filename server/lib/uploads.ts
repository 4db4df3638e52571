import { randomBytes } from 'node:crypto';
import type { PictureKind } from './png';

export interface StoredPicture {
  kind: PictureKind;
  data: Buffer;
}

/** Uploaded pictures, kept in memory for the life of the process, served by the image host. */
export class UploadStore {
  private readonly pictures = new Map<string, StoredPicture>();

  save(kind: PictureKind, data: Buffer, now = new Date()): string {
    const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    const path = `/storage/uploads/${day}/${randomBytes(12).toString('hex')}.${kind === 'png' ? 'png' : 'jpg'}`;
    this.pictures.set(path, { kind, data });
    return path;
  }

  get(path: string): StoredPicture | undefined {
    return this.pictures.get(path);
  }
}
