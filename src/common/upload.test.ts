// @vitest-environment node
// Uploads go over real HTTP to a server on 127.0.0.1; only the canvas compression is stood in.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { upload, type UploadCall } from '@/common/upload';
import { toast } from '@/platform/feedback';
import { compressImage, registerFile } from '@/platform/media';

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }));
vi.mock('@/platform/media', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/media')>();
  return { ...actual, compressImage: vi.fn() };
});

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  form: FormData;
}

type Reply = { status: number; body: string } | 'hang-up';

let server: Server;
let base: string;
let seen: Seen[] = [];
let reply: Reply;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.method === 'GET' && req.url === '/files/shop.PNG') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.alloc(1234, 7));
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const form = await new Response(body, { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, form });
      if (reply === 'hang-up') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  vi.stubEnv('VITE_APPURL', base);
  seen = [];
  reply = { status: 200, body: JSON.stringify({ code: 200, message: '', data: { url: 'uploads/x.jpg' } }) };
  vi.mocked(toast).mockClear();
  vi.mocked(compressImage).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function picked(name: string, size = 2048): string {
  return registerFile(new Blob([new Uint8Array(size).fill(1)], { type: 'image/jpeg' }), name);
}

/** The answer, or 'failed' when the call ended without one; never both. */
async function outcome(call: UploadCall): Promise<{ answer: unknown } | 'failed'> {
  let answered: { answer: unknown } | undefined;
  let failed = false;
  void call.then((answer) => (answered = { answer }));
  void call.failed.then(() => (failed = true));
  await Promise.race([call, call.failed]);
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(answered !== undefined && failed).toBe(false);
  return answered ?? 'failed';
}

function filePart(s: Seen): File {
  const part = s.form.getAll('file').find((v): v is File => typeof v !== 'string');
  if (!part) throw new Error('no file part');
  return part;
}

function textField(s: Seen): string | undefined {
  return s.form.getAll('file').find((v): v is string => typeof v === 'string');
}

describe('file type', () => {
  it.each(['IMG_0001.JPG', 'photo.Jpeg', 'shot.png', 'a.b.jpg'])('%s is sent', async (name) => {
    const result = await outcome(upload(picked(name)));

    expect(result).toEqual({ answer: { code: 200, message: '', data: { url: 'uploads/x.jpg' } } });
    expect(seen).toHaveLength(1);
    expect(filePart(seen[0]).name).toBe(name);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['anim.gif', 'pic.png.webp', 'noextension', 'dot.'])('%s is refused with the toast', async (name) => {
    const call = upload(picked(name));

    expect(await outcome(call)).toBe('failed');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请上传PNG、JPG、JPEG格式的图片', { duration: 3000 });
    expect(seen).toHaveLength(0);
  });

  it('judges a path it did not hand out by the path itself', async () => {
    const path = `${base}/files/shop.PNG`;

    await outcome(upload(path));

    expect(seen).toHaveLength(1);
    expect(filePart(seen[0]).size).toBe(1234);
    expect(filePart(seen[0]).name).toBe('shop.PNG');
    expect(textField(seen[0])).toBe(path);
  });
});

describe('size', () => {
  it('sends a picture just under 3 MB as it is', async () => {
    const path = picked('big.jpg', 3145727);

    await outcome(upload(path));

    expect(compressImage).not.toHaveBeenCalled();
    expect(filePart(seen[0]).size).toBe(3145727);
    expect(textField(seen[0])).toBe(path);
  });

  it('compresses a picture of exactly 3 MB at quality 80 and sends the compressed file', async () => {
    const path = picked('huge.png', 3145728);
    const small = new Blob([new Uint8Array(500)], { type: 'image/jpeg' });
    const smallPath = registerFile(small, 'huge.jpg');
    vi.mocked(compressImage).mockResolvedValue({ path: smallPath, name: 'huge.jpg', size: 500 });

    await outcome(upload(path));

    expect(compressImage).toHaveBeenCalledExactlyOnceWith(path, 80);
    expect(seen).toHaveLength(1);
    expect(filePart(seen[0]).size).toBe(500);
    expect(filePart(seen[0]).name).toBe('huge.jpg');
    expect(textField(seen[0])).toBe(smallPath);
  });

  it('refuses a large picture when compression is not allowed', async () => {
    const call = upload(picked('huge.jpg', 3145728), false);

    expect(await outcome(call)).toBe('failed');
    expect(toast).toHaveBeenCalledExactlyOnceWith('图片大小不可超过3M');
    expect(compressImage).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('a picture that cannot be compressed sends nothing and shows nothing', async () => {
    vi.mocked(compressImage).mockRejectedValue(new Error('compressImage:fail'));

    expect(await outcome(upload(picked('huge.jpg', 3145728)))).toBe('failed');
    expect(seen).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the request and its answer', () => {
  it('is one multipart POST with the file part and the local path, without Authorization', async () => {
    const path = picked('face.jpg', 4096);

    await outcome(upload(path));

    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/v1/common/upload/image');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBeUndefined();
    expect(filePart(req).size).toBe(4096);
    expect(textField(req)).toBe(path);
    expect([...req.form.keys()]).toEqual(['file', 'file']);
  });

  it.each([
    ['a code other than 200', 200, { code: 422, message: '图片太大', data: null }],
    ['an HTTP error status', 500, { code: 500, message: '服务器错误' }],
  ])('hands over %s as it is', async (_label, status, envelope) => {
    reply = { status, body: JSON.stringify(envelope) };

    expect(await outcome(upload(picked('a.jpg')))).toEqual({ answer: envelope });
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaves long numbers of the answer as numbers', async () => {
    reply = { status: 200, body: '{"code":200,"message":"","data":{"url":"u.jpg","id":123456789012345678}}' };

    const result = await outcome(upload(picked('a.jpg')));

    expect(result).toEqual({ answer: { code: 200, message: '', data: { url: 'u.jpg', id: Number('123456789012345678') } } });
  });

  it('an answer that is no JSON stays pending with nothing shown', async () => {
    reply = { status: 200, body: '<html>busy</html>' };

    expect(await outcome(upload(picked('a.jpg')))).toBe('failed');
    expect(seen).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('no answer writes a diagnostic line and stays pending', async () => {
    reply = 'hang-up';
    const line = vi.mocked(console.error);

    expect(await outcome(upload(picked('a.jpg')))).toBe('failed');
    expect(toast).not.toHaveBeenCalled();
    expect(line).toHaveBeenCalledOnce();
    expect(line.mock.calls[0].at(-1)).toBe('at common/upload');
  });

  it('an unreachable server writes a diagnostic line and stays pending', async () => {
    const dead = createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const port = (dead.address() as AddressInfo).port;
    await new Promise((resolve) => dead.close(resolve));
    vi.stubEnv('VITE_APPURL', `http://127.0.0.1:${port}`);

    expect(await outcome(upload(picked('a.jpg')))).toBe('failed');
    expect(vi.mocked(console.error).mock.calls[0].at(-1)).toBe('at common/upload');
  });
});
