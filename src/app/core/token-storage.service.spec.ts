/*
 * Checks how device keys are stored under normalised addresses, which one is dropped past the
 * limit, and how unusable entries read. The entry is removed before each test because both write
 * to the same Preferences key.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { DEVICE_KEYS, TokenStorageService } from './token-storage.service';

describe('TokenStorageService device keys', () => {
  beforeEach(() => Preferences.remove({ key: DEVICE_KEYS }));

  it('keeps one key per address, whatever its letter case, and the five newest addresses', async () => {
    const storage = TestBed.inject(TokenStorageService);
    // The sixth write pushes out `uye1`. Rewriting `uye3` moves it to the end (2, 4, 5, 6, 3), so
    // `uye7` then pushes out `uye2`.
    for (let n = 1; n <= 6; n++) await storage.setDeviceKey(`uye${n}@karemo.test`, `k${n}`);
    await storage.setDeviceKey('UYE3@karemo.test', 'k3-yeni');
    expect(await storage.deviceKey('uye1@karemo.test')).toBeUndefined();
    expect(await storage.deviceKey(' Uye3@Karemo.test')).toBe('k3-yeni');
    await storage.setDeviceKey('uye7@karemo.test', 'k7');
    expect(await storage.deviceKey('uye2@karemo.test')).toBeUndefined();
    expect(await storage.deviceKey('uye3@karemo.test')).toBe('k3-yeni');
  });

  it('reads a damaged entry as no keys', async () => {
    const storage = TestBed.inject(TokenStorageService);
    // Broken JSON, an array, and a value that is no string.
    for (const value of ['{', '[1]', '{"a@b.tr": 5}']) {
      await Preferences.set({ key: DEVICE_KEYS, value });
      expect(await storage.deviceKey('a@b.tr')).toBeUndefined();
    }
  });
});
