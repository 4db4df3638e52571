// Sends one picture from the device to the server's image store. Like every call of the
// request layer, a failed upload never settles its promise; the promise carries a `failed`
// promise so that a form can release its guard.
import type { ApiCall } from '@/common/api';
import { hostConfig } from '@/common/config';
import type { ApiResponse } from '@/common/types';
import { toast } from '@/platform/feedback';
import { uploadFile, type HttpFailure } from '@/platform/http';
import { createLogger } from '@/platform/logger';
import { compressImage, getFile, localFileName, type LocalFile } from '@/platform/media';

const log = createLogger('common/upload');

export const UPLOAD_PATH = '/api/v1/common/upload/image';
export const MAX_UNCOMPRESSED_BYTES = 3145728;
export const COMPRESS_QUALITY = 80;
export const WRONG_TYPE_TEXT = '请上传PNG、JPG、JPEG格式的图片';
export const TOO_LARGE_TEXT = '图片大小不可超过3M';
const WRONG_TYPE_TOAST_MS = 3000;
const ACCEPTED = new Set(['png', 'jpg', 'jpeg']);

/** What the image store answers in `data`: the stored path of the picture. */
export interface UploadedImage {
  url: string;
}

export type UploadCall = ApiCall<ApiResponse<UploadedImage>>;

function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function baseName(name: string): string {
  return name.split('/').pop() || name;
}

/** The file to send and its local path: the picture itself, or a compressed copy when large. */
async function fileToSend(path: string, compress: boolean): Promise<{ path: string; local: LocalFile } | null> {
  const local = await getFile(path);
  if (local.size < MAX_UNCOMPRESSED_BYTES) return { path, local };
  if (!compress) {
    toast(TOO_LARGE_TEXT);
    return null;
  }
  const compressed = await compressImage(path, COMPRESS_QUALITY);
  return { path: compressed.path, local: await getFile(compressed.path) };
}

async function send(path: string, compress: boolean): Promise<ApiResponse<UploadedImage> | undefined> {
  if (!ACCEPTED.has(extension(localFileName(path)))) {
    toast(WRONG_TYPE_TEXT, { duration: WRONG_TYPE_TOAST_MS });
    return undefined;
  }
  let picked: { path: string; local: LocalFile } | null;
  try {
    picked = await fileToSend(path, compress);
  } catch (e) {
    log.warn('picture could not be read or compressed', (e as Error)?.message ?? String(e));
    return undefined;
  }
  if (!picked) return undefined;
  let body: string;
  try {
    const answer = await uploadFile({
      url: hostConfig.appurl + UPLOAD_PATH,
      file: picked.local.file,
      fileName: baseName(picked.local.name),
      name: 'file',
      formData: { file: picked.path },
    });
    body = answer.body;
  } catch (e) {
    log.error('upload failed', (e as HttpFailure)?.errMsg ?? String(e));
    return undefined;
  }
  try {
    return JSON.parse(body) as ApiResponse<UploadedImage>;
  } catch {
    return undefined;
  }
}

/**
 * Uploads one picture; resolves with the server's whole answer, whatever its status and code.
 * Wrong type, too large without compression, unreadable picture, no answer or an answer that
 * is not JSON: the promise stays pending and `failed` resolves.
 */
export function upload(path: string, compress = true): UploadCall {
  let failed!: () => void;
  const failedPromise = new Promise<void>((resolve) => {
    failed = resolve;
  });
  const answer = new Promise<ApiResponse<UploadedImage>>((resolve) => {
    void send(path, compress).then((envelope) => {
      if (envelope === undefined) failed();
      else resolve(envelope);
    });
  });
  return Object.assign(answer, { failed: failedPromise });
}
