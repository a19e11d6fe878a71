import { limits } from '../limits.ts';
import type { MessageResponse, SignInResponse, TokenResponse } from '../records.ts';
import { fields, flatRecord, optional, orNull, text, type TextRules } from '../schema.ts';
import { answer, type RouteSpec } from './route.ts';

// Every field may be left out: the handlers say in their own words what is missing or wrong.
const email = optional(text(limits.email, 0, 'Email'));
const password = optional(text(limits.password, 0, 'Şifre'));
const code = optional(text(limits.code, 0, 'Kod'));
/** What an earlier sign-in on this phone answered for the address; older apps leave it out. */
const deviceKey = optional(text(limits.deviceKey, 0, 'Giriş anahtarı'));
/** The phone's description, passed on unread. */
const device = optional(flatRecord(limits.deviceFields, limits.deviceText));
const businessCategory = optional(orNull(text(limits.businessCategory, 0, 'İşletme kategorisi')));
/** A profile field, or null. */
const profileText = (max: number, title: string, rules?: TextRules) => optional(orNull(text(max, 0, title, rules)));
/** A name is never blank, when sent. */
const nameRules: TextRules = { blank: 'Adınızı giriniz' };

const token = answer<TokenResponse>();
const message = answer<MessageResponse>();

/** Sign-in, registration, codes, the own profile and push devices. */
export const signinRoutes = {
  // `deviceKey`: what an earlier sign-in on this phone answered; older apps leave it out.
  login: {
    method: 'POST',
    url: '/login',
    body: fields({ email, password, deviceData: device, deviceKey }),
    answer: answer<SignInResponse>(),
  },
  signup: {
    method: 'POST',
    url: '/signup',
    body: fields({
      email,
      password,
      name: optional(text(limits.name, 0, 'Ad', nameRules)),
      accountType: optional(text(20, 0, 'Hesap türü')),
      businessCategory,
      deviceData: device,
    }),
    answer: message,
  },
  verifyEmail: { method: 'POST', url: '/verifyEmail', body: fields({ code }), answer: token },
  resendCode: { method: 'GET', url: '/resendCode', answer: message },
  testToken: { method: 'GET', url: '/testToken', answer: message },
  // The phone's device key for the address, when it has one: strangers cannot stop its reset.
  passwordResetCode: { method: 'POST', url: '/passwordResetCode', body: fields({ email, deviceKey }), answer: message },
  resetPassword: { method: 'POST', url: '/resetPassword', body: fields({ email, code, password, deviceKey }), answer: message },
  changeEmailCode: { method: 'POST', url: '/changeEmailCode', body: fields({ newEmail: email }), answer: message },
  editEmail: { method: 'POST', url: '/edit-email', body: fields({ newEmail: email, code }), answer: token },
  changePassword: {
    method: 'POST',
    url: '/changePassword',
    body: fields({ oldPassword: password, newPassword: password }),
    // The token and device key replace the ones the change voided, on this phone only.
    answer: answer<MessageResponse & SignInResponse>(),
  },
  // Each field as the editor's control holds it: left out when the token lacked it, null when it
  // was never filled; a personal account sends a null category, a business account a null gender.
  editProfile: {
    method: 'POST',
    url: '/edit-profile',
    body: fields({
      name: profileText(limits.name, 'Ad', nameRules),
      bio: profileText(limits.bio, 'Hakkımda', { lines: true }),
      city: profileText(limits.city, 'Şehir'),
      mobile: profileText(limits.mobile, 'Telefon'),
      birthday: profileText(limits.date, 'Doğum tarihi'),
      businessCategory,
      gender: profileText(20, 'Cinsiyet'),
    }),
    answer: token,
  },
  registerDevice: {
    method: 'POST',
    url: '/register-device',
    body: fields({ token: optional(text(limits.pushToken, 0, 'Cihaz anahtarı')), uuid: device }),
    answer: message,
  },
  removeRegisteredDevice: { method: 'POST', url: '/remove-registered-device', body: fields({ uuid: device }), answer: message },
} as const satisfies Record<string, RouteSpec>;
