// SMS codes, the support phone and the picture upload.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { bodyOf, MOBILE, text } from '../lib/body';
import { pictureKind } from '../lib/png';
import { smsTooSoon } from '../lib/guesses';

/**
 * What the request log keeps of an uploaded file: its description and size, without the bytes.
 */
interface UploadedPart {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

export default function commonRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/common/sms/send', async (req) => {
    const b = bodyOf(req);
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return fail(FAIL, '手机号码格式错误');
    // Asked before the new record is added, so a refused request leaves no code behind.
    const tooSoon = smsTooSoon(ctx, mobile);
    if (tooSoon) return fail(FAIL, tooSoon);
    const auth = ctx.state.db.auth;
    const rec = {
      sms_id: auth.smsIds.id(),
      mobile,
      event: text(b.event) || 'login',
      code: ctx.options.smsCode,
      used: false,
      sent_at: ctx.clock.now(),
      wrong: 0,
    };
    auth.sms.push(rec);
    if (!ctx.options.testMode) console.log(`[sms] ${mobile}: code ${rec.code} (sms_id ${rec.sms_id})`);
    return ok({ sms_id: rec.sms_id }, '发送成功');
  });

  app.get('/api/v1/common/index/sitephone', async () => ok({ phone: ctx.options.sitePhone }));

  // The picture is the part with a file name; the app also sends a text field "file" holding
  // the local path, which is only logged. No sign-in is needed, as on the platform.
  app.post('/api/v1/common/upload/image', async (req) => {
    if (!req.isMultipart()) return fail(FAIL, '请选择要上传的图片');
    const fields: Record<string, string> = {};
    const files: UploadedPart[] = [];
    let picture: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Each file has to be read to its end, even one that will not be used, or the loop would
          // not reach the next part.
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length });
          // The first part with a file name wins; later files are still read and logged.
          if (!picture && part.filename) picture = data;
        } else {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        }
      }
    } catch (e) {
      // Thrown while reading a file over the size limit. The limit is shown in whole megabytes,
      // rounded down: 5242880 bytes reads as 5M.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return fail(FAIL, `图片大小不可超过${Math.floor(ctx.options.maxUploadBytes / 1024 / 1024)}M`);
      }
      throw e;
    } finally {
      // Runs on success, refusal and error alike, so the log shows the parts read before a
      // failure.
      if (req.logEntry) req.logEntry.body = { fields, files };
    }
    if (!picture) return fail(FAIL, '请选择要上传的图片');
    // The kind is judged from the bytes, not from the file name or the declared type. An empty
    // file gets this far too, since an empty Buffer is not null.
    const kind = pictureKind(picture);
    if (!kind) return fail(FAIL, '请上传PNG、JPG、JPEG格式的图片');
    return ok({ url: ctx.uploads.save(kind, picture, ctx.clock.wall()) }, '上传成功');
  });
}
