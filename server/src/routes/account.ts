import { Type } from 'typebox';
import type { AppContext } from '../http/context.ts';
import { assertSelf, memberOf, optionalMember, requireMember } from '../http/auth.ts';
import { badInput, forbidden, HttpError, ok, Refusal, Texts } from '../http/envelope.ts';
import { ownUser } from '../http/records.ts';
import { PhotoName, Text, IdValue, toId } from '../http/schemas.ts';
import { foldDigits, nameKey } from '../lib/arabic.ts';
import { SPACE_RUN, stripInvisible } from '../lib/text.ts';
import type { UserRow } from '../repositories/users.ts';
import { hashPassword, verifyPassword } from '../services/passwords.ts';
import { isUniqueViolation } from '../db/sql.ts';
import { loginDelayMs, type Charge } from '../services/rate-limits.ts';
import type { Api } from './types.ts';

const T = {
  nameMissing: 'من فضلك أدخل الإسم',
  nameLength: 'اسم المستخدم يجب أن يكون من 2 إلى 50 حرفا',
  nameDigits: 'اسم المستخدم لا يمكن أن يكون أرقاما فقط',
  nameLetter: 'اسم المستخدم يجب أن يحتوي على حرف واحد على الأقل',
  nameTaken: 'اسم المستخدم مستخدم من قبل',
  phoneInvalid: 'رقم الجوال يجب أن يتكون من 7 إلى 14 رقما',
  phoneTaken: 'رقم الجوال مسجل من قبل',
  passwordShort: 'كلمة المرور يجب ألا تقل عن 6 أحرف',
  passwordLong: 'كلمة المرور يجب ألا تزيد عن 128 حرفا',
  wrongName: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  wrongPhone: 'رقم الجوال أو كلمة المرور غير صحيحة',
  suspended: 'هذا الحساب موقوف، تواصل مع الإدارة',
  photoUnknown: 'الصورة غير موجودة، ارفعها من جديد',
  emailMissing: 'من فضلك أدخل البريد الإلكتروني',
  resetSent: 'إذا كان البريد مسجلا لدينا فستصلك رسالة بخطوات استعادة كلمة المرور',
  loggedOut: 'تم تسجيل الخروج',
} as const;

/**
 * A name is checked and keyed as it reads: invisible characters (joiners,
 * direction marks, zero-width spaces, control and format characters) are
 * dropped first and blank glyphs read as space, so a name cannot pass for
 * another by carrying one, and at least one letter must be left.
 */
function checkName(raw: string): { name: string; key: string } {
  const name = stripInvisible(raw).replace(SPACE_RUN, ' ').trim();
  if (name === '') throw new Refusal(T.nameMissing);
  if ([...name].length < 2 || [...name].length > 50) throw new Refusal(T.nameLength);
  // a name of digits alone would be taken for a mobile number at log-in
  if (/^[0-9]+$/.test(foldDigits(name))) throw new Refusal(T.nameDigits);
  if (!/\p{L}/u.test(name)) throw new Refusal(T.nameLetter);
  return { name, key: nameKey(name) };
}

function checkPhone(raw: string | number): string {
  const phone = foldDigits(String(raw)).trim();
  if (!/^[0-9]{7,14}$/.test(phone)) throw new Refusal(T.phoneInvalid);
  return phone;
}

function checkPassword(password: string): void {
  if ([...password].length < 6) throw new Refusal(T.passwordShort);
  if ([...password].length > 128) throw new Refusal(T.passwordLong);
}

const PushToken = Type.Union([Text(4096), Type.Null()]);
const PhoneValue = Type.Union([Text(40), Type.Integer({ minimum: 0 })]);

export function accountRoutes(app: Api, ctx: AppContext): void {
  const { repos, config, limits, hashing } = ctx;
  const rateLimit =
    config.authRateMax > 0 ? { max: config.authRateMax, timeWindow: config.authRateWindowMs } : false;
  const tooMany = () => new HttpError(429, Texts.tooManyRequests);

  app.post(
    '/register',
    {
      config: { rateLimit },
      schema: {
        body: Type.Object({
          name: Text(200),
          phone: PhoneValue,
          password: Text(1024),
          token: Type.Optional(PushToken),
        }),
      },
    },
    async (request) => {
      const { name, key } = checkName(request.body.name);
      const phone = checkPhone(request.body.phone);
      checkPassword(request.body.password);
      if (await repos.users.findByNameKey(key)) throw new Refusal(T.nameTaken);
      if (await repos.users.findByPhone(phone)) throw new Refusal(T.phoneTaken);
      // strangers' work is charged to the address it comes from, as every log-in is
      const passwordHash = await hashing.run(`address:${request.ip}`, () =>
        hashPassword(request.body.password, config.scryptLogN),
      );
      let user: UserRow;
      let token: string;
      try {
        ({ user, token } = await repos.transaction(async (tx) => {
          const id = await tx.users.create({
            name,
            nameKey: key,
            phone,
            passwordHash,
            pushToken: request.body.token || null,
            createdAt: ctx.clock(),
          });
          return { user: (await tx.users.findById(id))!, token: await ctx.sessions.open(tx, id) };
        }));
      } catch (err) {
        // another registration took the name or number while the password was hashed
        if (isUniqueViolation(err, 'name_key')) throw new Refusal(T.nameTaken);
        if (isUniqueViolation(err, 'phone')) throw new Refusal(T.phoneTaken);
        throw err;
      }
      return ok(ownUser(user, ctx.addresses(request), token));
    },
  );

  app.post(
    '/login',
    {
      schema: {
        body: Type.Object({
          password: Text(1024),
          token: Type.Optional(PushToken),
          phone: Type.Optional(PhoneValue),
          name: Type.Optional(Text(200)),
        }),
      },
    },
    async (request) => {
      const { phone, name, password } = request.body;
      if ((phone === undefined) === (name === undefined)) throw badInput();
      const byPhone = phone !== undefined;
      const key = byPhone ? foldDigits(String(phone)).trim() : nameKey(name!);
      const identity = `${byPhone ? 'phone' : 'name'}:${key}`;
      // every attempt counts until its password proves right, so a burst of
      // guesses in flight at once is held to the limit as well; the lock-out
      // is per name and address, so a stranger cannot lock a member out, and
      // guesses at a name from everywhere only slow each other down
      const attempt: Charge = [
        [limits.loginFailuresByNameAndAddress, `${identity} ${request.ip}`],
        [limits.loginFailuresByAddress, request.ip],
        [limits.loginFailuresByName, identity],
      ];
      const counts = await limits.store.take(attempt);
      if (!counts) throw tooMany();
      const user = await (byPhone ? repos.users.findByPhone(key) : repos.users.findByNameKey(key));
      const stored = user?.password_hash ?? (await ctx.decoyHash());
      let passwordOk: boolean;
      try {
        const delay = loginDelayMs(counts[2]!, config.loginFailureMax, config.requestTimeoutMs);
        if (delay > 0) await ctx.sleep(delay);
        // charged to the address, known name or not: one address holds its share of the hashing, no more
        passwordOk = await hashing.run(`address:${request.ip}`, () => verifyPassword(password, stored));
      } catch (err) {
        // a busy server (503) is no guess at the password
        await limits.store.giveBack(attempt);
        throw err;
      }
      if (!user || !passwordOk) throw new Refusal(byPhone ? T.wrongPhone : T.wrongName);
      await limits.store.giveBack(attempt);
      if (user.status !== 1) throw new Refusal(T.suspended);
      const token = await repos.transaction(async (tx) => {
        if (request.body.token) await tx.users.setPushToken(user.id, request.body.token);
        return ctx.sessions.open(tx, user.id);
      });
      // a log-in beyond the cap ended the member's oldest session
      ctx.streams.sessionsEndedFor(user.id);
      return ok(ownUser((await repos.users.findById(user.id))!, ctx.addresses(request), token));
    },
  );

  app.post(
    '/editUser',
    {
      onRequest: requireMember(ctx.sessions),
      schema: {
        body: Type.Object({
          user_id: IdValue,
          name: Type.Optional(Text(200)),
          phone: Type.Optional(PhoneValue),
          password: Type.Optional(Text(1024)),
          token: Type.Optional(PushToken),
          photo: Type.Optional(Type.Union([Type.Literal(''), PhotoName])),
        }),
      },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.user_id));
      const current = await repos.users.findById(member.userId);
      if (!current) throw new HttpError(401, Texts.noSession);
      const body = request.body;

      const { name, key } = body.name !== undefined ? checkName(body.name) : { name: current.name, key: current.name_key };
      const phone = body.phone !== undefined ? checkPhone(body.phone) : current.phone;
      const other = await repos.users.findByNameKey(key);
      if (other && other.id !== current.id) throw new Refusal(T.nameTaken);
      const samePhone = await repos.users.findByPhone(phone);
      if (samePhone && samePhone.id !== current.id) throw new Refusal(T.phoneTaken);

      let passwordHash: string | undefined;
      if (body.password) {
        checkPassword(body.password);
        const charge: Charge = [
          [limits.passwordChangesByMember, String(current.id)],
          [limits.passwordChangesByAddress, request.ip],
        ];
        if (!(await limits.store.take(charge))) {
          throw tooMany();
        }
        const password = body.password;
        passwordHash = await hashing.run(`member:${current.id}`, () => hashPassword(password, config.scryptLogN));
      }

      // an empty photo keeps the current one; a new one is checked after the
      // wait for the hash, right before the write, so the upload sweep cannot
      // take the picture away in between
      let photo = current.photo;
      if (body.photo && body.photo !== current.photo) {
        const upload = (await repos.uploads.findByNames([body.photo])).get(body.photo);
        if (!upload) throw new Refusal(T.photoUnknown);
        if (upload.user_id !== current.id) throw forbidden();
        photo = body.photo;
      }

      try {
        await repos.transaction(async (tx) => {
          await tx.users.updateProfile(current.id, {
            name,
            nameKey: key,
            phone,
            photo,
            passwordHash,
            pushToken: body.token ? body.token : undefined,
          });
          // a new password ends every other session of the member
          if (passwordHash) await tx.tokens.revokeAllExcept(current.id, member.tokenId, ctx.clock());
        });
        if (passwordHash) ctx.streams.sessionsEndedFor(current.id);
      } catch (err) {
        if (isUniqueViolation(err, 'name_key')) throw new Refusal(T.nameTaken);
        if (isUniqueViolation(err, 'phone')) throw new Refusal(T.phoneTaken);
        throw err;
      }
      return ok(ownUser((await repos.users.findById(current.id))!, ctx.addresses(request), member.token));
    },
  );

  app.get(
    '/getUser/:id',
    { onRequest: optionalMember(ctx.sessions), schema: { params: Type.Object({ id: Type.String({ maxLength: 40 }) }) } },
    async (request) => {
      const raw = request.params.id;
      // a guest's home screen asks for member 0: nothing to show, and nothing to say
      if (raw === '' || raw === '0' || raw === 'undefined' || raw === 'null') throw new Refusal('');
      if (!/^[0-9]{1,12}$/.test(raw)) throw badInput();
      const member = assertSelf(request, Number(raw));
      const user = await repos.users.findById(member.userId);
      if (!user) throw new HttpError(401, Texts.noSession);
      return ok(ownUser(user, ctx.addresses(request)));
    },
  );

  app.post(
    '/forgotPassword',
    { config: { rateLimit }, schema: { body: Type.Object({ email: Text(254) }) } },
    async (request) => {
      if (request.body.email.trim() === '') throw new Refusal(T.emailMissing);
      // the same answer whether or not the address is known; no mail is sent from here
      return ok({ message: T.resetSent });
    },
  );

  app.post('/logout', { onRequest: requireMember(ctx.sessions) }, async (request) => {
    const member = memberOf(request);
    await repos.tokens.revoke(member.tokenId, ctx.clock());
    ctx.streams.sessionsEndedFor(member.userId);
    return ok({ message: T.loggedOut });
  });
}
