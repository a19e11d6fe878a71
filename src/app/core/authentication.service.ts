import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, from, firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { TokenResponse } from '../../../wire/records.ts';
import type { AnswerOf, BodyOf, RouteName, Routes } from '../../../wire/routes.ts';
import { filledText } from './answers';
import { DeviceService } from './device.service';
import { FcmService } from './fcm.service';
import { IconsService } from './icons.service';
import { SocketService } from './socket.service';
import { decodeClaims } from './token-claims';
import { TokenStorageService } from './token-storage.service';

/** Codes go out exactly as typed: "012345" must not lose its zero. */
const codeText = (code: string | number) => String(code);

type Credentials = Required<Pick<BodyOf<'login'>, 'email' | 'password'>>;
/** The sign-up form's record; the device goes with it. */
type SignupRecord = Omit<BodyOf<'signup'>, 'deviceData'>;
type ResetRecord = Omit<BodyOf<'resetPassword'>, 'code' | 'deviceKey'> & { code: string | number };
/** The address a token names; none when it cannot be read. */
function claimedEmail(token: string): string | undefined {
  try {
    return filledText(decodeClaims(token).email) ?? undefined;
  } catch {
    return undefined;
  }
}

/** A form's body whose fields go out as null when nothing was typed into them. */
type AsTyped<T> = { [F in keyof T]: T[F] | null };

/**
 * Signs members in and out, registers them, keeps the sign-in token and carries the account
 * operations whose answers renew it. Each operation sends its request when called; the returned
 * stream gives one value (or the failure, unchanged) and completes.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly tokens = inject(TokenStorageService);
  private readonly device = inject(DeviceService);
  private readonly fcm = inject(FcmService);
  private readonly icons = inject(IconsService);
  private readonly sockets = inject(SocketService);
  private readonly base = environment.url;

  /** Unset (null) until the stored token has been read, then whether a member is signed in. */
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(null);
  /** Unset (null) until a token has been decoded, then its claim `isVerified`. */
  readonly isVerified = new BehaviorSubject<boolean | null>(null);

  constructor() {
    this.sockets.open();
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.get();
    } catch (err) {
      // Unreadable store: count as signed out rather than leave the guard waiting.
      console.log('Kayıtlı oturum okunamadı:', (err as Error)?.message);
      this.isAuthenticated.next(false);
      return;
    }
    if (!token) {
      this.isAuthenticated.next(false);
      return;
    }
    this.isAuthenticated.next(true);
    try {
      this.isVerified.next(!!decodeClaims(token).isVerified);
    } catch {
      await this.logout();
    }
  }

  login(credentials: Credentials): Observable<void> {
    return this.run(async () => {
      const { email, password } = credentials;
      const deviceData = await this.device.deviceData();
      const deviceKey = await this.deviceKeyFor(email);
      const answer = await this.post<'login'>('/login', { email, password, deviceData, deviceKey });
      const before = await this.tokens.memberId();
      const claims = await this.storeDecoded(answer);
      const fresh = filledText(answer?.deviceKey);
      // Without it the next sign-in only counts as a stranger's.
      if (fresh) await this.tokens.setDeviceKey(email, fresh).catch(() => undefined);
      // A new member: the socket must not keep the previous member's connection.
      if (claims.id !== before) this.sockets.reconnect();
      this.fcm.initPush();
      this.isAuthenticated.next(true);
      this.icons.syncToken();
    });
  }

  signup(record: SignupRecord): Observable<void> {
    return this.run(async () => {
      const deviceData = await this.device.deviceData();
      const { accountType, email, name, password, businessCategory } = record;
      await this.post<'signup'>('/signup', { accountType, email, name, password, businessCategory, deviceData });
    });
  }

  verifyEmail(code: string | number): Observable<void> {
    return this.run(async () => {
      await this.storeDecoded(await this.post<'verifyEmail'>('/verifyEmail', { code: codeText(code) }));
      this.isAuthenticated.next(true);
    });
  }

  editProfile(record: BodyOf<'editProfile'>): Observable<void> {
    return this.run(async () => this.storeFresh(await this.post<'editProfile'>('/edit-profile', record)));
  }

  removeProfileImage(): Observable<void> {
    return this.run(async () => this.storeFresh(await this.get<'removeProfilePhoto'>('/remove-profile-photo')));
  }

  changeEmailCode(newEmail: string): Observable<AnswerOf<'changeEmailCode'>> {
    return this.run(() => this.post<'changeEmailCode'>('/changeEmailCode', { newEmail }));
  }

  changeEmail(newEmail: string, code: string | number): Observable<void> {
    return this.run(async () => {
      await this.storeDecoded(await this.post<'editEmail'>('/edit-email', { newEmail, code: codeText(code) }));
      this.isAuthenticated.next(true);
    });
  }

  /**
   * The change refuses every earlier token and device key; the fresh ones in the answer, if any,
   * replace the stored ones.
   */
  changePassword(oldPassword: string, newPassword: string): Observable<AnswerOf<'changePassword'>> {
    return this.run(async () => {
      const answer = await this.post<'changePassword'>('/changePassword', { oldPassword, newPassword });
      const token = filledText(answer?.token);
      if (token) await this.tokens.set(token);
      const key = filledText(answer?.deviceKey);
      const email = key && token ? claimedEmail(token) : undefined;
      if (key && email) await this.tokens.setDeviceKey(email, key).catch(() => undefined);
      return answer;
    });
  }

  /**
   * Null (nothing typed) goes out as it is: the backend's refusal is what the screen shows. The
   * phone's device key for the address goes with it, so strangers asking at it cannot hold it back.
   */
  passwordResetCode(email: string | null): Observable<AnswerOf<'passwordResetCode'>> {
    return this.run(async () => {
      const body: AsTyped<BodyOf<'passwordResetCode'>> = { email, deviceKey: await this.deviceKeyFor(email) };
      return firstValueFrom(this.http.post<AnswerOf<'passwordResetCode'>>(`${this.base}/passwordResetCode`, body));
    });
  }

  resetPassword(record: ResetRecord): Observable<AnswerOf<'resetPassword'>> {
    return this.run(async () => {
      const { email, password } = record;
      const body: BodyOf<'resetPassword'> = { email, code: codeText(record.code), password, deviceKey: await this.deviceKeyFor(email) };
      return this.post<'resetPassword'>('/resetPassword', body);
    });
  }

  /** The key an earlier sign-in with `email` left on this phone; none when the store cannot say. */
  private async deviceKeyFor(email: string | null | undefined): Promise<string | undefined> {
    return email ? this.tokens.deviceKey(email).catch(() => undefined) : undefined;
  }

  testToken(): Observable<AnswerOf<'testToken'>> {
    return this.run(() => this.get<'testToken'>('/testToken'));
  }

  resendCode(): Observable<AnswerOf<'resendCode'>> {
    return this.run(() => this.get<'resendCode'>('/resendCode'));
  }

  /** Signs out: the flag turns false at once; the token goes; then the sign-in screen opens. */
  async logout(): Promise<boolean> {
    this.isAuthenticated.next(false);
    await this.tokens.remove();
    this.sockets.reconnect();
    void this.router.navigateByUrl('/signin', { replaceUrl: true });
    return true;
  }

  /** Decodes the answer's token first, so a bad answer stores nothing; then publishes and stores it. */
  private async storeDecoded(answer: TokenResponse | null) {
    const claims = decodeClaims(answer?.token);
    this.isVerified.next(!!claims.isVerified);
    await this.tokens.set(answer!.token);
    return claims;
  }

  /** A success answer without a token must not replace the stored one. */
  private async storeFresh(answer: TokenResponse | null): Promise<void> {
    const token = filledText(answer?.token);
    if (!token) throw new Error('Yanıtta oturum anahtarı yok');
    await this.tokens.set(token);
  }

  /** `K` names the catalogue's route and must be given: the address and the body are checked against it. */
  private post<K extends RouteName = never>(path: Routes[K]['url'], body: BodyOf<K>): Promise<AnswerOf<K>> {
    return firstValueFrom(this.http.post<AnswerOf<K>>(this.base + path, body));
  }

  private get<K extends RouteName = never>(path: Routes[K]['url']): Promise<AnswerOf<K>> {
    return firstValueFrom(this.http.get<AnswerOf<K>>(this.base + path));
  }

  /** Starts `work` now; the stream replays its one result to whoever subscribes. */
  private run<T>(work: () => Promise<T>): Observable<T> {
    const result = work();
    result.catch(() => undefined);
    return from(result);
  }
}
