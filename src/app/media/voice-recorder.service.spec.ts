/*
 * Checks the names of voice notes and where the browser keeps one. The first case fixes the clock,
 * so uniqueness has to come from the random part of the name. The second stores a note on a
 * stubbed non-native platform and catches the blob on its way to an object address.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatformService } from '../core/device-platform.service';
import { VoiceRecorderService, voiceNoteName } from './voice-recorder.service';

describe('voice notes', () => {
  it('get a new name every time, even twice in the same millisecond of the same day', () => {
    const now = new Date(2026, 11, 28, 10, 0, 0);
    const names = new Set(Array.from({ length: 50 }, () => voiceNoteName('m4a', now)));
    expect(names.size).toBe(50);
    for (const n of names) expect(n).toMatch(/^voice-28-[a-z0-9]+-[a-z0-9]+\.m4a$/);
  });

  it('are kept in the browser as a file address that reads back the recorded bytes', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatformService, useValue: { isNative: () => false } }] });
    const recorder = TestBed.inject(VoiceRecorderService);
    let kept: Blob | undefined;
    // The stub keeps the blob it is given, so the test can read its bytes and type afterwards; the
    // returned address says nothing about either.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => ((kept = b as Blob), 'blob:http://localhost/1'));
    const location = await recorder.store({ base64: btoa('OggS-ses'), mimeType: 'audio/ogg', ext: 'ogg' });
    expect(location).toBe('blob:http://localhost/1');
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(kept!);
    });
    expect([text, kept!.type]).toEqual(['OggS-ses', 'audio/ogg']);
  });
});
