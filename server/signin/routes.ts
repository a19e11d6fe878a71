import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse, signedOut, type Ctx, type Refusal } from '../core/context.ts';
import { newId, nowIso } from '../core/ids.ts';
import type { UserRow } from '../core/queries.ts';
import { userRow } from '../core/records.ts';
import { clientAddress, refuseTooMany, tooManyRequests } from '../core/write-limits.ts';
import { nonceOf } from '../core/device-keys.ts';
import { memberRoute, openRoute } from '../core/routes.ts';
import { renewedToken, revokeTokens } from '../core/sessions.ts';
import { DEVICES_PER_MEMBER } from '../core/push.ts';
import { isRefusal } from '../uploads/uploads.ts';
import { limits } from '../../wire/limits.ts';
import { signinRoutes as routes } from '../../wire/routes/signin.ts';
import { accountTypes, genders, isOneOf } from '../../wire/values.ts';
import { mailSignInChange } from './change-notices.ts';
import { checkCode, codeRefusal, countWrongTry, issueCode, wrongTriesWait } from './mail-codes.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { resetTarget, type ResetTarget } from './recovery.ts';
import { isUniqueClash, profileColumns, profileFields, sql, updateProfile, type ProfileChanges, type ProfileField } from './queries.ts';

// The same address form the app's forms accept.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MIN_PASSWORD = limits.passwordMin;

const msg = {
  badEmail: 'Geçerli bir email adresi giriniz',
  shortPassword: `Şifre en az ${MIN_PASSWORD} karakter olmalı`,
  badRequest: 'Geçersiz istek',
  wrongLogin: 'Kullanıcı veya şifre hatalı',
  knownEmail: 'Kayıtlı email',
  unknownEmail: 'Bu email adresiyle kayıtlı üye bulunamadı',
  wrongPassword: 'Mevcut şifre hatalı',
  wrongPasswords: 'Çok fazla hatalı şifre denemesi yaptınız.',
  codeSent: 'Kod gönderildi',
  done: 'Başarılı',
  badBirthday: 'Doğum tarihi geçerli bir tarih olmalı (GG.AA.YYYY)',
};

const badRequest = (message = msg.badRequest): Refusal => ({ status: 400, message });
const knownEmail: Refusal = { status: 403, message: msg.knownEmail };

/** A password as sent, or the reason it is refused. */
function newPassword(v: string | undefined): string | Refusal {
  if (v === undefined) return badRequest();
  return v.length >= MIN_PASSWORD ? v : badRequest(msg.shortPassword);
}

function emailOf(v: string | undefined): string | Refusal {
  return v !== undefined && EMAIL.test(v) ? v : badRequest(msg.badEmail);
}

/** Codes travel as text (the schema refuses a number, which would lose its leading zeros). */
function codeOf(v: string | undefined): string | Refusal {
  // Surrounding blanks are dropped and leading zeros kept: ` 012345 ` becomes `012345`. A blank
  // text counts as missing.
  return v?.trim() ? v.trim() : badRequest('Kod giriniz');
}

/** Profile fields that null clears; the others take a text only. */
const clearable: ReadonlySet<ProfileField> = new Set(['birthday', 'businessCategory', 'gender']);

/** Sign-in, registration, password and e-mail changes, the own profile, device registration. */
export function signinEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const userByEmail = (email: string) => sql(db).userByEmail.get(email);
  // A renewal keeps the sign-in time of the token that asked for it; /login starts a new one.
  const tokenFor = async (req: FastifyRequest, id: string) => ({
    token: await renewedToken(ctx, req, id),
  });

  /** Sets the password and tells the member's address, together; every earlier token dies. */
  async function setPassword(user: UserRow, password: string, kind: 'password' | 'reset'): Promise<void> {
    const hash = await hashPassword(password);
    db.transaction(() => {
      sql(db).setPassword.run(hash, user._id);
      mailSignInChange(db, user.email, { kind });
    })();
    revokeTokens(ctx, user._id);
  }

  // Compared against when the address is unknown, so a wrong address takes as long as a wrong password.
  const dummyHash = hashPassword('karemo-no-such-member');

  // A phone that signed in with this address before sends its device key and is counted on it
  // alone; without a good key the per-address and per-e-mail limits count (server/core/rate-limits.ts).
  openRoute(app, ctx, routes.login, async (req, reply) => {
    const { email, password, deviceKey } = req.body;
    if (email === undefined || password === undefined) return refuse(reply, badRequest());
    const user = userByEmail(email);
    const held = ctx.deviceKeys.holds(deviceKey, email, user?.device_key_epoch) ? deviceKey : undefined;
    if (held) {
      const spent = ctx.deviceKeys.spend(held);
      if (!spent.ok) return refuseTooMany(reply, spent.retryAfter);
    }
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyHash));
    if (!user || !ok) return refuse(reply, { status: 401, message: msg.wrongLogin });
    if (held) ctx.deviceKeys.clear(held);
    return { ...(await tokenFor(req, user._id)), deviceKey: held ?? ctx.deviceKeys.issue(user.email, user.device_key_epoch) };
  });

  openRoute(app, ctx, routes.signup, async (req, reply) => {
    const b = req.body;
    const email = emailOf(b.email);
    const password = newPassword(b.password);
    const accountType = b.accountType ?? 'personal';
    if (isRefusal(email)) return refuse(reply, email);
    if (isRefusal(password)) return refuse(reply, password);
    if (!b.name) return refuse(reply, badRequest('Adınızı giriniz'));
    if (!isOneOf(accountTypes, accountType)) return refuse(reply, badRequest());
    if (userByEmail(email)) return refuse(reply, knownEmail);
    const id = newId();
    const hash = await hashPassword(password);
    const category = accountType === 'business' ? (b.businessCategory ?? null) : null;
    try {
      sql(db).signup.run(id, b.name, email, hash, accountType, category, nowIso());
    } catch (err) {
      // Two registrations of one address at once: the second one meets the unique address.
      if (isUniqueClash(err)) return refuse(reply, knownEmail);
      throw err;
    }
    await issueCode(db, id, 'verify', email);
    return { message: 'Kayıt oldunuz' };
  });

  memberRoute(app, ctx, routes.verifyEmail, async (req, reply) => {
    const code = codeOf(req.body.code);
    if (isRefusal(code)) return refuse(reply, code);
    // The token was checked against this row; it is missing only if the member was removed since.
    const user = userRow(db, req.memberId);
    if (!user) return refuse(reply, signedOut);
    const check = await checkCode(db, user._id, 'verify', user.email, code);
    if (check !== 'ok') return refuse(reply, codeRefusal(check));
    sql(db).verified.run(user._id);
    return tokenFor(req, user._id);
  });

  memberRoute(app, ctx, routes.resendCode, async (req, reply) => {
    const user = userRow(db, req.memberId);
    if (!user) return refuse(reply, signedOut);
    if (user.is_verified) return refuse(reply, badRequest('Email adresiniz zaten doğrulanmış'));
    if ((await issueCode(db, user._id, 'verify', user.email)) === 'limited') return refuse(reply, codeRefusal('limited'));
    return { message: msg.codeSent };
  });

  memberRoute(app, ctx, routes.testToken, async () => ({ message: 'Oturum geçerli' }));

  /**
   * The phone's device key for the address when it is good there: a reset that carries one asks and
   * checks a code of its own, counted on the key alone, so strangers asking or guessing at the
   * address neither replace nor spend it. A refusal when the key has no try left.
   */
  function resetKey(key: unknown, email: string, target: ResetTarget): string | null | Refusal {
    if (!ctx.deviceKeys.holds(key, email, target.epoch)) return null;
    const spent = ctx.deviceKeys.spend(key, 'reset');
    if (!spent.ok) return { status: 429, message: tooManyRequests(spent.retryAfter), retryAfter: spent.retryAfter };
    return key;
  }

  openRoute(app, ctx, routes.passwordResetCode, async (req, reply) => {
    const email = emailOf(req.body.email);
    if (isRefusal(email)) return refuse(reply, email);
    const target = resetTarget(db, email);
    if (!target) return refuse(reply, { status: 404, message: msg.unknownEmail });
    const key = resetKey(req.body.deviceKey, email, target);
    if (isRefusal(key)) return refuse(reply, key);
    const sent = await issueCode(db, target.user._id, target.purpose, target.address, key && nonceOf(key));
    if (sent === 'limited') return refuse(reply, codeRefusal('limited'));
    return { message: msg.codeSent };
  });

  openRoute(app, ctx, routes.resetPassword, async (req, reply) => {
    const email = emailOf(req.body.email);
    const code = codeOf(req.body.code);
    const password = newPassword(req.body.password);
    if (isRefusal(email)) return refuse(reply, email);
    if (isRefusal(code)) return refuse(reply, code);
    if (isRefusal(password)) return refuse(reply, password);
    const target = resetTarget(db, email);
    if (!target) return refuse(reply, { status: 404, message: msg.unknownEmail });
    const key = resetKey(req.body.deviceKey, email, target);
    if (isRefusal(key)) return refuse(reply, key);
    const check = await checkCode(db, target.user._id, target.purpose, target.address, code, key && nonceOf(key));
    if (check !== 'ok') return refuse(reply, codeRefusal(check));
    if (key) ctx.deviceKeys.clear(key, 'reset');
    if (target.purpose === 'reset') {
      await setPassword(target.user, password, 'reset');
      return { message: msg.done };
    }
    // The way back after an e-mail change: the old address returns and every session closes.
    const hash = await hashPassword(password);
    try {
      db.transaction(() => {
        sql(db).setPassword.run(hash, target.user._id);
        sql(db).setEmail.run(target.address, target.user._id);
        sql(db).dropEmailChangesOf.run(target.user._id);
        mailSignInChange(db, target.user.email, { kind: 'return', oldEmail: target.address });
      })();
    } catch (err) {
      // Someone took the old address since; it is theirs now.
      if (isUniqueClash(err)) return refuse(reply, knownEmail);
      throw err;
    }
    revokeTokens(ctx, target.user._id);
    return { message: msg.done };
  });

  memberRoute(app, ctx, routes.changeEmailCode, async (req, reply) => {
    const email = emailOf(req.body.newEmail);
    if (isRefusal(email)) return refuse(reply, email);
    const other = userByEmail(email);
    if (other?._id === req.memberId) return refuse(reply, badRequest('Bu zaten sizin email adresiniz'));
    if (other) return refuse(reply, knownEmail);
    if ((await issueCode(db, req.memberId, 'email', email)) === 'limited') return refuse(reply, codeRefusal('limited'));
    return { message: msg.codeSent };
  });

  memberRoute(app, ctx, routes.editEmail, async (req, reply) => {
    const email = emailOf(req.body.newEmail);
    const code = codeOf(req.body.code);
    if (isRefusal(email)) return refuse(reply, email);
    if (isRefusal(code)) return refuse(reply, code);
    const check = await checkCode(db, req.memberId, 'email', email, code);
    if (check !== 'ok') return refuse(reply, codeRefusal(check));
    const other = userByEmail(email);
    if (other && other._id !== req.memberId) return refuse(reply, knownEmail);
    const before = userRow(db, req.memberId);
    if (!before) return refuse(reply, signedOut);
    // The code reached the new address, which proves it is the member's; the old one is told, and
    // for a while can take the account back (server/signin/recovery.ts).
    db.transaction(() => {
      sql(db).setEmail.run(email, req.memberId);
      sql(db).addEmailChange.run(req.memberId, before.email, before.device_key_epoch, nowIso());
      mailSignInChange(db, before.email, { kind: 'email', newEmail: email });
    })();
    // Like a password change: every other session closes, this phone keeps one with a fresh token.
    revokeTokens(ctx, req.memberId);
    return tokenFor(req, req.memberId);
  });

  memberRoute(app, ctx, routes.changePassword, async (req, reply) => {
    const old = req.body.oldPassword;
    const password = newPassword(req.body.newPassword);
    if (old === undefined) return refuse(reply, badRequest());
    if (isRefusal(password)) return refuse(reply, password);
    const user = userRow(db, req.memberId);
    if (!user) return refuse(reply, signedOut);
    // Wrong current passwords are limited per member and per address; while limited, the right one is refused too.
    const address = clientAddress(req);
    const wait = Math.max(wrongTriesWait(db, user._id, 'password'), ctx.rates.wait('passwordAddress', address));
    if (wait) return refuseTooMany(reply, wait, msg.wrongPasswords);
    // Counted before the slow comparison, so parallel guesses cannot pass the limit together.
    const takeBack = countWrongTry(db, user._id, 'password');
    ctx.rates.take('passwordAddress', address);
    if (!(await verifyPassword(old, user.password_hash))) return refuse(reply, { status: 403, message: msg.wrongPassword });
    takeBack();
    ctx.rates.refund('passwordAddress', address);
    await setPassword(user, password, 'password');
    // The change refuses the member's earlier tokens and device keys; this phone gets fresh ones.
    const deviceKey = ctx.deviceKeys.issue(user.email, userRow(db, user._id)?.device_key_epoch ?? 0);
    return { message: msg.done, token: await renewedToken(ctx, req, user._id), deviceKey };
  });

  memberRoute(app, ctx, routes.editProfile, async (req, reply) => {
    const changes: ProfileChanges = {};
    // A blank clears the birthday; anything else must be a real calendar date, for ages computed from it.
    const birthday = typeof req.body.birthday === 'string' ? storedBirthday(req.body.birthday) : req.body.birthday;
    if (birthday === false) return refuse(reply, badRequest(msg.badBirthday));
    for (const field of profileFields) {
      const v = field === 'birthday' ? birthday : req.body[field];
      if (v === undefined) continue;
      if (v === null ? !clearable.has(field) : field === 'gender' && !isOneOf(genders, v)) return refuse(reply, badRequest());
      changes[profileColumns[field]] = v;
    }
    if (changes.name === '') return refuse(reply, badRequest('Adınızı giriniz'));
    updateProfile(db, req.memberId, changes);
    return tokenFor(req, req.memberId);
  });

  memberRoute(app, ctx, routes.registerDevice, async (req, reply) => {
    const { token, uuid } = req.body;
    if (!token || !uuid) return refuse(reply, badRequest());
    const q = sql(db);
    db.transaction(() => {
      q.dropDevice.run(token);
      q.registerDevice.run(newId(), req.memberId, token, canonicalJson(uuid), nowIso());
      q.trimDevices.run(req.memberId, req.memberId, DEVICES_PER_MEMBER);
    })();
    return { message: 'Kaydedildi' };
  });

  memberRoute(app, ctx, routes.removeRegisteredDevice, async (req, reply) => {
    const { uuid } = req.body;
    if (!uuid) return refuse(reply, badRequest());
    sql(db).removeDevice.run(req.memberId, canonicalJson(uuid));
    return { message: 'Silindi' };
  });
}

/** "YYYY-MM-DD", optionally with an ISO time after it, naming a day that exists. */
/**
 * A typed birthday as stored: ISO as it came, day-month-year ("17.05.1995", "17-05-1995",
 * "17/05/1995") as its ISO date, blank as none; false for anything that is no calendar date.
 */
export function storedBirthday(typed: string): string | null | false {
  const v = typed.trim();
  if (!v) return null;
  if (isCalendarDate(v)) return v;
  const m = /^(\d{1,2})([./-])(\d{1,2})\2(\d{4})$/.exec(v);
  if (!m) return false;
  const iso = `${m[4]}-${m[3]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}`;
  return isCalendarDate(iso) ? iso : false;
}

/** "YYYY-MM-DD", optionally with an ISO time after it, naming a day that exists. */
export function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible days over, so comparing the parts exposes them: 2023-02-30 becomes
  // 2 March, whose month index 2 is not the expected 1. Years 0000 to 0099 fail as well, as they
  // are read as 1900 to 1999.
  const day = new Date(Date.UTC(y, mo - 1, d));
  // `Date.parse` covers the time part, which the pattern checks for digits but not for range, such
  // as `T25:00`.
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && !Number.isNaN(Date.parse(v));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** JSON with keys in a fixed order, so the same device record always reads the same. */
export function canonicalJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (isRecord(v)) {
    // Keys are sorted and undefined ones left out, as `JSON.stringify` leaves them out: `{ b: 1,
    // a: [2] }` gives `{"a":[2],"b":1}`.
    const keys = Object.keys(v).filter((k) => v[k] !== undefined).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(v[k])}`).join(',')}}`;
  }
  // `JSON.stringify` returns undefined for undefined or a function, which becomes 'null' here so
  // the result stays a string.
  return JSON.stringify(v) ?? 'null';
}
