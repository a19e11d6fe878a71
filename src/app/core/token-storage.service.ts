import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { TokenClaims } from '../../../wire/records.ts';
import { isRecord } from './answers';
import { decodeClaims } from './token-claims';

/** Where the sign-in token lives: the system's secure store on a phone, Preferences in a browser. */
export const TOKEN_KEY = 'my-token';
/**
 * The keys sign-ins on this phone answered, by e-mail address: the backend counts this phone's
 * sign-ins on its key, so strangers guessing at the address cannot lock it out. Kept in
 * Preferences through sign-outs; a few addresses at most, the newest last.
 */
export const DEVICE_KEYS = 'device-keys';
const MAX_DEVICE_KEYS = 5;
const addressOf = (email: string) => email.trim().toLowerCase();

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

  /** The key an earlier sign-in with `email` on this phone received, if any. */
  async deviceKey(email: string): Promise<string | undefined> {
    return (await this.deviceKeys()).get(addressOf(email));
  }

  async setDeviceKey(email: string, key: string): Promise<void> {
    const keys = await this.deviceKeys();
    keys.delete(addressOf(email));
    keys.set(addressOf(email), key);
    const kept = [...keys].slice(-MAX_DEVICE_KEYS);
    await preferencesStore.set(DEVICE_KEYS, JSON.stringify(Object.fromEntries(kept)));
  }

  private async deviceKeys(): Promise<Map<string, string>> {
    let saved: unknown;
    try {
      saved = JSON.parse((await preferencesStore.get(DEVICE_KEYS)) ?? '{}');
    } catch {
      saved = null;
    }
    const entries = isRecord(saved) ? Object.entries(saved) : [];
    return new Map(entries.filter((e): e is [string, string] => typeof e[1] === 'string'));
  }
}
