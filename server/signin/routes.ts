import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, refuse, requireMember, text, type Ctx, type Refusal } from '../core/context.ts';
import { newId, nowIso } from '../core/ids.ts';
import { checkCode, codeRefusal, issueCode } from './mail-codes.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { accountTypes, genders, isOneOf } from '../../wire/values.ts';
import { userRow, type UserRow } from '../core/records.ts';
import { renewedToken, revokeTokens } from '../core/sessions.ts';
import { isRefusal } from '../uploads/uploads.ts';
import { legacyPrepared } from '../core/database.ts';

const sql = legacyPrepared({
  userByEmail: 'SELECT * FROM users WHERE email = ?',
  signup: `INSERT INTO users (_id, name, email, password_hash, is_verified, account_type, business_category, created_at)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
  verified: 'UPDATE users SET is_verified = 1 WHERE _id = ?',
  setPassword: 'UPDATE users SET password_hash = ? WHERE _id = ?',
  setEmail: 'UPDATE users SET email = ?, is_verified = 1 WHERE _id = ?',
  registerDevice: `INSERT INTO devices (_id, user_id, push_token, device_info, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, device_info = excluded.device_info, created_at = excluded.created_at`,
  removeDevice: 'DELETE FROM devices WHERE user_id = ? AND device_info = ?',
});

// The same address form the app's forms accept.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MIN_PASSWORD = 6;


const msg = {
  badEmail: 'Geçerli bir email adresi giriniz',
  shortPassword: `Şifre en az ${MIN_PASSWORD} karakter olmalı`,
  badRequest: 'Geçersiz istek',
  wrongLogin: 'Kullanıcı veya şifre hatalı',
  knownEmail: 'Kayıtlı email',
  unknownEmail: 'Bu email adresiyle kayıtlı üye bulunamadı',
  noMember: 'Kullanıcı bulunamadı',
  wrongPassword: 'Mevcut şifre hatalı',
  codeSent: 'Kod gönderildi',
  done: 'Başarılı',
  badBirthday: 'Doğum tarihi geçerli bir tarih olmalı (YYYY-AA-GG)',
};

const badRequest = (message = msg.badRequest): Refusal => ({ status: 400, message });

/** A password as sent, or the reason it is refused. */
function newPassword(v: unknown): string | Refusal {
  if (typeof v !== 'string') return badRequest();
  return v.length >= MIN_PASSWORD ? v : badRequest(msg.shortPassword);
}

function emailOf(v: unknown): string | Refusal {
  return typeof v === 'string' && EMAIL.test(v) ? v : badRequest(msg.badEmail);
}

/** Codes travel as text; a number would lose its leading zeros, so it is refused. */
function codeOf(v: unknown): string | Refusal {
  return typeof v === 'string' && v.trim() ? v.trim() : badRequest('Kod giriniz');
}


/** Sign-in, registration, password and e-mail changes, device registration, activity records. */
export function signinEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const member = requireMember(ctx);
  const userById = (id: string) => userRow(db, id);
  const userByEmail = (email: string) => sql(db).userByEmail.get(email) as UserRow | undefined;
  // A renewal keeps the sign-in time of the token that asked for it; /login starts a new one.
  const tokenFor = async (req: FastifyRequest, id: string) => ({
    token: await renewedToken(ctx, req, id),
  });

  // Compared against when the address is unknown, so a wrong address takes as long as a wrong password.
  const dummyHash = hashPassword('karemo-no-such-member');

  app.post('/login', async (req, reply) => {
    const b = bodyOf(req);
    const email = text(b['email']);
    const password = text(b['password']);
    if (email === undefined || password === undefined) return refuse(reply, badRequest());
    const user = userByEmail(email);
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyHash));
    if (!user || !ok) return refuse(reply, { status: 401, message: msg.wrongLogin });
    return tokenFor(req, user._id);
  });

  app.post('/signup', async (req, reply) => {
    const b = bodyOf(req);
    const email = emailOf(b['email']);
    const password = newPassword(b['password']);
    const name = b['name'];
    const accountType = b['accountType'] ?? 'personal';
    const category = b['businessCategory'] ?? null;
    if (isRefusal(email)) return refuse(reply, email);
    if (isRefusal(password)) return refuse(reply, password);
    if (typeof name !== 'string' || !name) return refuse(reply, badRequest('Adınızı giriniz'));
    if (!isOneOf(accountTypes, accountType)) return refuse(reply, badRequest());
    if (category !== null && typeof category !== 'string') return refuse(reply, badRequest());
    if (userByEmail(email)) return refuse(reply, { status: 403, message: msg.knownEmail });
    const id = newId();
    const hash = await hashPassword(password);
    try {
      sql(db).signup.run(id, name, email, hash, accountType, accountType === 'business' ? category : null, nowIso());
    } catch (err) {
      // Two registrations of one address at once: the second one meets the unique address.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse(reply, { status: 403, message: msg.knownEmail });
      throw err;
    }
    await issueCode(db, id, 'verify', email);
    return { message: 'Kayıt oldunuz' };
  });

  app.post('/verifyEmail', { preHandler: member }, async (req, reply) => {
    const code = codeOf(bodyOf(req)['code']);
    if (isRefusal(code)) return refuse(reply, code);
    const user = userById(req.memberId!)!;
    const check = await checkCode(db, user._id, 'verify', user.email, code);
    if (check !== 'ok') return refuse(reply, codeRefusal(check));
    sql(db).verified.run(user._id);
    return tokenFor(req, user._id);
  });

  app.get('/resendCode', { preHandler: member }, async (req, reply) => {
    const user = userById(req.memberId!)!;
    if (user.is_verified) return refuse(reply, badRequest('Email adresiniz zaten doğrulanmış'));
    if ((await issueCode(db, user._id, 'verify', user.email)) === 'limited') return refuse(reply, codeRefusal('limited'));
    return { message: msg.codeSent };
  });

  app.get('/testToken', { preHandler: member }, async () => ({ message: 'Oturum geçerli' }));

  app.post('/passwordResetCode', async (req, reply) => {
    const email = emailOf(bodyOf(req)['email']);
    if (isRefusal(email)) return refuse(reply, email);
    const user = userByEmail(email);
    if (!user) return refuse(reply, { status: 404, message: msg.unknownEmail });
    if ((await issueCode(db, user._id, 'reset', user.email)) === 'limited') return refuse(reply, codeRefusal('limited'));
    return { message: msg.codeSent };
  });

  app.post('/resetPassword', async (req, reply) => {
    const b = bodyOf(req);
    const email = emailOf(b['email']);
    const code = codeOf(b['code']);
    const password = newPassword(b['password']);
    for (const v of [email, code, password]) if (isRefusal(v)) return refuse(reply, v);
    const user = userByEmail(email as string);
    if (!user) return refuse(reply, { status: 404, message: msg.unknownEmail });
    const check = await checkCode(db, user._id, 'reset', user.email, code as string);
    if (check !== 'ok') return refuse(reply, codeRefusal(check));
    sql(db).setPassword.run(await hashPassword(password as string), user._id);
    revokeTokens(ctx, user._id);
    return { message: msg.done };
  });

  app.post('/changeEmailCode', { preHandler: member }, async (req, reply) => {
    const email = emailOf(bodyOf(req)['newEmail']);
    if (isRefusal(email)) return refuse(reply, email);
    const other = userByEmail(email);
    if (other?._id === req.memberId) return refuse(reply, badRequest('Bu zaten sizin email adresiniz'));
    if (other) return refuse(reply, { status: 403, message: msg.knownEmail });
    if ((await issueCode(db, req.memberId!, 'email', email)) === 'limited') return refuse(reply, codeRefusal('limited'));
    return { message: msg.codeSent };
  });

  app.post('/edit-email', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    const email = emailOf(b['newEmail']);
    const code = codeOf(b['code']);
    for (const v of [email, code]) if (isRefusal(v)) return refuse(reply, v);
    const check = await checkCode(db, req.memberId!, 'email', email as string, code as string);
    if (check !== 'ok') return refuse(reply, codeRefusal(check));
    const other = userByEmail(email as string);
    if (other && other._id !== req.memberId) return refuse(reply, { status: 403, message: msg.knownEmail });
    // The code reached the new address, which proves it is the member's.
    sql(db).setEmail.run(email, req.memberId);
    return tokenFor(req, req.memberId!);
  });

  app.post('/changePassword', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    const old = text(b['oldPassword']);
    const password = newPassword(b['newPassword']);
    if (old === undefined) return refuse(reply, badRequest());
    if (isRefusal(password)) return refuse(reply, password);
    const user = userById(req.memberId!)!;
    if (!(await verifyPassword(old, user.password_hash))) return refuse(reply, { status: 403, message: msg.wrongPassword });
    sql(db).setPassword.run(await hashPassword(password), user._id);
    revokeTokens(ctx, user._id);
    // The change refuses the member's earlier tokens; this one keeps the member signed in here.
    return { message: msg.done, token: await renewedToken(ctx, req) };
  });

  app.post('/edit-profile', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    const changes: Record<string, string | null> = {};
    const field = (key: string, column: string, nullable: boolean, allowed?: readonly string[]) => {
      const v = b[key];
      if (v === undefined) return true;
      if (v === null ? !nullable : typeof v !== 'string' || (allowed && !allowed.includes(v))) return false;
      changes[column] = v as string | null;
      return true;
    };
    // "" clears the birthday; anything else must be a real calendar date, for ages computed from it.
    if (b['birthday'] === '') b['birthday'] = null;
    const valid =
      field('name', 'name', false) &&
      field('bio', 'bio', false) &&
      field('city', 'city', false) &&
      field('mobile', 'mobile', false) &&
      field('birthday', 'birthday', true) &&
      field('businessCategory', 'business_category', true) &&
      field('gender', 'gender', true, genders);
    if (!valid) return refuse(reply, badRequest());
    if (changes['birthday'] != null && !isCalendarDate(changes['birthday'])) return refuse(reply, badRequest(msg.badBirthday));
    if (changes['name'] === '') return refuse(reply, badRequest('Adınızı giriniz'));
    const columns = Object.keys(changes);
    if (columns.length) {
      db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE _id = @id`).run({
        ...changes,
        id: req.memberId,
      });
    }
    return tokenFor(req, req.memberId!);
  });

  app.post('/register-device', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    const token = text(b['token']);
    const info = b['uuid'];
    if (!token || !isRecord(info)) return refuse(reply, badRequest());
    sql(db).registerDevice.run(newId(), req.memberId, token, canonicalJson(info), nowIso());
    return { message: 'Kaydedildi' };
  });

  app.post('/remove-registered-device', { preHandler: member }, async (req, reply) => {
    const info = bodyOf(req)['uuid'];
    if (!isRecord(info)) return refuse(reply, badRequest());
    sql(db).removeDevice.run(req.memberId, canonicalJson(info));
    return { message: 'Silindi' };
  });
}

/** "YYYY-MM-DD", optionally with an ISO time after it, naming a day that exists. */
export function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && !Number.isNaN(Date.parse(v));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** JSON with keys in a fixed order, so the same device record always reads the same. */
export function canonicalJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (isRecord(v)) {
    const keys = Object.keys(v).filter((k) => v[k] !== undefined).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(v[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}
