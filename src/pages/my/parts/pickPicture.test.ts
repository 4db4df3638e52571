import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { pickPicture } from './pickPicture';

const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', () => media);
const uploads = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/common/upload', () => uploads);
const feedback = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

const PICKED = { path: 'blob:local/1', name: 'a.png', size: 10 };

function settledWith<T>(p: Promise<T>) {
  const seen: { value?: T } = {};
  void p.then((v) => (seen.value = v));
  return seen;
}

beforeEach(() => vi.clearAllMocks());

describe('pickPicture', () => {
  it('uploads the picked picture and resolves with its stored path', async () => {
    media.chooseImage.mockResolvedValue(PICKED);
    uploads.upload.mockReturnValue(Promise.resolve({ code: 200, message: 'ok', data: { url: '/storage/images/x.png' } }));
    const seen = settledWith(pickPicture());
    await flushPromises();
    expect(media.chooseImage).toHaveBeenCalledWith(['album', 'camera']);
    expect(uploads.upload).toHaveBeenCalledWith('blob:local/1');
    expect(seen.value).toBe('/storage/images/x.png');
  });

  it('picking nothing uploads nothing and never resolves', async () => {
    media.chooseImage.mockResolvedValue(null);
    const seen = settledWith(pickPicture());
    await flushPromises();
    expect(uploads.upload).not.toHaveBeenCalled();
    expect('value' in seen).toBe(false);
  });

  it('a refusal from the image store is toasted and never resolves', async () => {
    media.chooseImage.mockResolvedValue(PICKED);
    uploads.upload.mockReturnValue(Promise.resolve({ code: 0, message: '图片过大', data: null }));
    const seen = settledWith(pickPicture());
    await flushPromises();
    expect(feedback.toast).toHaveBeenCalledWith('图片过大');
    expect('value' in seen).toBe(false);
  });
});
