/*
 * Builds and sends the Turkish mail telling a member that their sign-in details have changed.
 * mailSignInChange formats the time, lets noticeOf choose subject and body by the change's `kind`,
 * and hands both to sendMail. Addresses quoted in a text go through maskedEmail first. The texts
 * also say which sessions were closed, so they have to stay in step with what the endpoints do.
 */
import type { Db } from '../core/database.ts';
import { sendMail } from './mail-codes.ts';
import { RETURN_DAYS } from './recovery.ts';

/** A change to what a member signs in with. */
export type SignInChange =
  | { kind: 'email'; newEmail: string }
  | { kind: 'password' }
  | { kind: 'reset' }
  /** The old address taken back with a reset asked for there. */
  | { kind: 'return'; oldEmail: string };

/** "a***@example.com": enough for the member to know it, too little to give the new address away. */
export function maskedEmail(email: string): string {
  // The split is at the last @. A three-letter name has `at` 3 and keeps its first letter; an
  // empty name has `at` 0 and keeps none.
  const at = email.lastIndexOf('@');
  return `${email.slice(0, Math.min(1, at))}***${email.slice(at)}`;
}

/**
 * Opens a sentence, "If you did not make this change", which each text using it must finish.
 */
const notYou = 'Bu değişikliği siz yapmadıysanız';

function noticeOf(change: SignInChange, when: string): { subject: string; body: string } {
  // There is no default case: under strict null checks, a new kind without a text then fails to
  // compile.
  switch (change.kind) {
    case 'email':
      return {
        subject: 'Karemo email adresiniz değiştirildi',
        body:
          `Karemo hesabınızın email adresi ${when} tarihinde ${maskedEmail(change.newEmail)} olarak değiştirildi; ` +
          `değişikliği yapan cihaz dışındaki oturumlar kapatıldı ve bu adrese artık hesapla ilgili mail gelmeyecek.\n${notYou} hesabınız başkasının elinde olabilir. ` +
          `${RETURN_DAYS} gün içinde hesabınızı geri alabilirsiniz: uygulamada "Şifremi unuttum" ekranında bu email adresini ` +
          `yazıp kod isteyin ve gelen kodla yeni bir şifre belirleyin. Hesabınızın email adresi yeniden bu adres olur ` +
          `ve bütün oturumlar kapanır.`,
      };
    case 'return':
      return {
        subject: 'Karemo hesabınız eski email adresine döndü',
        body:
          `Karemo hesabının email adresi ${when} tarihinde, önceki adrese gelen şifre sıfırlama koduyla ` +
          `${maskedEmail(change.oldEmail)} adresine geri alındı; şifre yenilendi ve bütün oturumlar kapatıldı.`,
      };
    case 'password':
      return {
        subject: 'Karemo şifreniz değiştirildi',
        body:
          `Karemo hesabınızın şifresi ${when} tarihinde değiştirildi; değişikliği yapan cihaz dışındaki oturumlar kapatıldı.\n` +
          `${notYou} "Şifremi unuttum" ile hemen yeni bir şifre belirleyin.`,
      };
    case 'reset':
      return {
        subject: 'Karemo şifreniz sıfırlandı',
        body:
          `Karemo hesabınızın şifresi ${when} tarihinde şifre sıfırlama koduyla yenilendi; bütün oturumlar kapatıldı.\n` +
          `${notYou} "Şifremi unuttum" ile hemen yeni bir şifre belirleyin.`,
      };
  }
}

/** Mails `oldEmail`, the address the member had before, what changed and when. */
export function mailSignInChange(db: Db, oldEmail: string, change: SignInChange, at = new Date()): void {
  // The zone is fixed so that the label holds wherever the server runs: 21:30 UTC reads as 00:30
  // on the next day.
  const when = `${at.toLocaleString('tr-TR', { timeZone: 'Europe/Istanbul', dateStyle: 'long', timeStyle: 'short' })} (Türkiye saati)`;
  const { subject, body } = noticeOf(change, when);
  sendMail(db, oldEmail, subject, body);
}
