import type { MultipartFile } from '@fastify/multipart';
import { requireMember, memberOf } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { badInput, HttpError, ok, Refusal, Texts } from '../http/envelope.ts';
import { NotAnImageError, newStoredName, processImage, storeImage, thumbNameFor } from '../services/images.ts';
import type { Api } from './types.ts';

export const UploadTexts = {
  notAnImage: 'الملف المرفوع ليس صورة صالحة (JPEG أو PNG أو WebP)',
  noFile: 'لم يتم إرفاق صورة',
  dailyQuota: 'بلغت الحد اليومي لرفع الصور، حاول مرة أخرى غدا',
} as const;

const DAY = 86_400_000;

export function uploadRoutes(app: Api, ctx: AppContext): void {
  const { repos, config } = ctx;

  app.post('/upload', { onRequest: requireMember(ctx.sessions), config: { slowBody: true } }, async (request) => {
    const member = memberOf(request);
    if (!request.isMultipart()) throw badInput();
    // both limits are checked before the picture is read, let alone decoded
    if (config.uploadDailyMax > 0 && (await repos.uploads.countSince(member.userId, ctx.clock() - DAY)) >= config.uploadDailyMax) {
      throw new Refusal(UploadTexts.dailyQuota);
    }
    if (!(await ctx.limits.store.take([[ctx.limits.uploadsByMember, String(member.userId)]]))) {
      throw new HttpError(429, Texts.tooManyRequests);
    }
    let bytes: Buffer | undefined;
    try {
      const file: MultipartFile | undefined = await request.file();
      // the declared type ("IMAGE/JPEG" from the app) and file name are not trusted: the bytes decide
      bytes = file && file.fieldname === 'image' ? await file.toBuffer() : undefined;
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
    await repos.uploads.insert({
      user_id: member.userId,
      file_name: name,
      thumb_name: thumbNameFor(name),
      format: processed.format,
      width: processed.width,
      height: processed.height,
      bytes: processed.image.length,
      created_at: ctx.clock(),
    });
    const a = ctx.addresses(request);
    return ok({ image: name, thumb: a.thumb(name), photo: a.file(name) });
  });
}
