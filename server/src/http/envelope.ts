/** Every reply body: { success, data, error }. */
export interface Envelope<T> {
  success: boolean;
  data: T | null;
  error: string | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { success: true, data, error: null };
}

export function failure(error: string): Envelope<never> {
  return { success: false, data: null, error };
}

/**
 * A request the server understood and declines (a taken name, a listing that
 * does not exist): status 200, success false, and a text the app shows as is.
 */
export class Refusal extends Error {
  constructor(readonly text: string) {
    super(text);
  }
}

/** A request refused with an HTTP status: bad input, no session, not yours. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export const Texts = {
  badInput: 'البيانات المرسلة غير صالحة',
  badClient: 'بيانات التطبيق غير صحيحة',
  noSession: 'من فضلك سجل الدخول أولا',
  forbidden: 'غير مسموح لك بهذا الإجراء',
  notFound: 'الرابط المطلوب غير موجود',
  tooLarge: 'حجم البيانات المرسلة أكبر من المسموح',
  badMediaType: 'نوع المحتوى غير مدعوم',
  tooManyRequests: 'محاولات كثيرة، حاول مرة أخرى بعد قليل',
  serverError: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقا',
  timeout: 'انتهت مهلة الطلب، حاول مرة أخرى',
  headersTooLarge: 'ترويسات الطلب أكبر من المسموح',
  busy: 'الخادم مشغول الآن، حاول مرة أخرى بعد قليل',
} as const;

export const badInput = (text: string = Texts.badInput) => new HttpError(400, text);
export const forbidden = () => new HttpError(403, Texts.forbidden);
