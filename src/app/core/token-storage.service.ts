import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { TokenClaims } from '../../../wire/records.ts';
import { decodeClaims } from './token-claims';

/** Where the sign-in token lives: the system's secure store on a phone, Preferences in a browser. */
export const TOKEN_KEY = 'my-token';

interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Loaded only on a phone, so the browser build does not carry the plugin.
async function secureStore(): Promise<KeyValueStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

@Injectable({ providedIn: 'root' })
export class TokenStorageService {
  private store: Promise<KeyValueStore> = Capacitor.isNativePlatform()
    ? secureStore()
    : Promise.resolve(preferencesStore);

  /** The stored token exactly as received, or null. */
  async get(): Promise<string | null> {
    return (await this.store).get(TOKEN_KEY);
  }

  /** The stored token's claims, or null when none is stored or it cannot be decoded. */
  async claims(): Promise<TokenClaims | null> {
    try {
      const token = await this.get();
      return token ? decodeClaims(token) : null;
    } catch {
      return null;
    }
  }

  /** The signed-in member's own id (the token's claim `id`), or null. */
  async memberId(): Promise<string | null> {
    return (await this.claims())?.id ?? null;
  }

  async set(token: string): Promise<void> {
    await (await this.store).set(TOKEN_KEY, token);
  }

  async remove(): Promise<void> {
    await (await this.store).remove(TOKEN_KEY);
  }
}
