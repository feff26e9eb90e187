import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireMember, memberOf } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { badInput, HttpError, ok, Refusal, Texts } from '../http/envelope.ts';
import { NotAnImageError, newStoredName, processImage, storeImage, uploadRecord } from '../services/images.ts';
import type { Api } from './types.ts';

export const UploadTexts = {
  notAnImage: 'الملف المرفوع ليس صورة صالحة (JPEG أو PNG أو WebP)',
  noFile: 'لم يتم إرفاق صورة',
  dailyQuota: 'بلغت الحد اليومي لرفع الصور، حاول مرة أخرى غدا',
} as const;

const DAY = 86_400_000;
/** The form's own bytes around the picture: part headers, boundaries and the few short fields it may carry. */
const FORM_ALLOWANCE = 64 * 1024;

/**
 * Refuses an upload body once it passes its limit, however it is framed (a
 * declared length, chunks, a picture that ends exactly at the limit and goes
 * on), and reads no more of it: the form's parser is cut off, the request is
 * paused and the connection closes once the 413 is out.
 */
class UploadBody {
  private received = 0;
  private failed = false;
  private fail!: (err: Error) => void;
  /** Rejects at the limit; raced against every wait for the form. */
  readonly overflow = new Promise<never>((_resolve, reject) => (this.fail = reject));

  constructor(
    private readonly request: FastifyRequest,
    private readonly reply: FastifyReply,
    private readonly limit: number,
  ) {
    this.overflow.catch(() => {});
  }

  /** A 413 to throw, with the reading stopped. */
  tooLarge(): HttpError {
    if (!this.failed) {
      this.failed = true;
      this.request.raw.unpipe();
      this.request.raw.pause();
      // a body still coming after another answer has gone out is cut off with its connection
      if (this.reply.sent) this.request.raw.socket.destroy();
      else this.reply.header('connection', 'close');
      this.fail(new HttpError(413, Texts.tooLarge));
    }
    return new HttpError(413, Texts.tooLarge);
  }

  /** Counts what arrives once the form's parser reads the request. */
  watch(): void {
    this.request.raw.on('data', (chunk: Buffer) => {
      this.received += chunk.length;
      if (this.received > this.limit) this.tooLarge();
    });
  }

  /** The picture's bytes, refused as soon as the parser sees more than the limit of them. */
  async pictureOf(file: MultipartFile): Promise<Buffer> {
    file.file.once('limit', () => {
      this.tooLarge();
      file.file.destroy();
    });
    const bytes = await Promise.race([file.toBuffer(), this.overflow]);
    if (file.file.truncated) throw this.tooLarge();
    return bytes;
  }
}

export function uploadRoutes(app: Api, ctx: AppContext): void {
  const { repos, config } = ctx;

  app.post('/upload', { onRequest: requireMember(ctx.sessions), config: { slowBody: true } }, async (request, reply) => {
    const member = memberOf(request);
    if (!request.isMultipart()) throw badInput();
    // both limits are checked before the picture is read, let alone decoded
    if (config.uploadDailyMax > 0 && (await repos.uploads.countSince(member.userId, ctx.clock() - DAY)) >= config.uploadDailyMax) {
      throw new Refusal(UploadTexts.dailyQuota);
    }
    if (!(await ctx.limits.store.take([[ctx.limits.uploadsByMember, String(member.userId)]]))) {
      throw new HttpError(429, Texts.tooManyRequests);
    }
    const body = new UploadBody(request, reply, config.uploadMaxBytes + FORM_ALLOWANCE);
    if (Number(request.headers['content-length']) > config.uploadMaxBytes + FORM_ALLOWANCE) throw body.tooLarge();
    let bytes: Buffer | undefined;
    try {
      // the form's parser starts reading the request here
      const reading = request.file();
      // left waiting when the body overflows: its end (the connection's close) is no one's concern
      reading.catch(() => {});
      body.watch();
      const file: MultipartFile | undefined = await Promise.race([reading, body.overflow]);
      // the declared type ("IMAGE/JPEG" from the app) and file name are not trusted: the bytes decide
      bytes = file && file.fieldname === 'image' ? await body.pictureOf(file) : undefined;
    } catch (err) {
      const status = (err as { statusCode?: number }).statusCode;
      if (status !== undefined && status >= 400 && status < 500) throw err;
      // a form the parser cannot read (cut short, no boundary) is malformed input
      throw badInput();
    }
    if (!bytes || bytes.length === 0) throw new Refusal(UploadTexts.noFile);

    let processed;
    try {
      processed = await processImage(bytes);
    } catch (err) {
      if (err instanceof NotAnImageError) throw new Refusal(UploadTexts.notAnImage);
      throw err;
    }
    const name = newStoredName(processed.format);
    // files first, flushed to disk; the row that makes them usable is written last
    storeImage(ctx.uploadDir, name, processed);
    await repos.uploads.insert(uploadRecord(member.userId, name, processed, ctx.clock()));
    const a = ctx.addresses(request);
    return ok({ image: name, thumb: a.thumb(name), photo: a.file(name) });
  });
}
