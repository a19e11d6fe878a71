import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { TokenClaims } from '../../../wire/records.ts';
import { decodeClaims } from './token-claims';
import { TokenStorageService } from './token-storage.service';

/** The signed-in member's own profile as the stored token's claims; empty (no `email`) at first. */
export type CurrentMember = Partial<TokenClaims>;

/** The current-member store: publishes the claims of the stored token, re-read on request. */
@Injectable({ providedIn: 'root' })
export class IconsService {
  private readonly tokens = inject(TokenStorageService);
  private readonly user = new BehaviorSubject<CurrentMember>({});

  constructor() {
    this.syncToken();
  }

  /** Re-reads the stored token and, when one is stored, publishes its claims afresh. */
  syncToken(): void {
    void this.read();
  }

  getUser(): Observable<CurrentMember> {
    return this.user.asObservable();
  }

  private async read(): Promise<void> {
    try {
      const token = await this.tokens.get();
      if (token) this.user.next(decodeClaims(token));
    } catch (err) {
      console.log('Üye bilgisi okunamadı:', (err as Error)?.message);
    }
  }
}
