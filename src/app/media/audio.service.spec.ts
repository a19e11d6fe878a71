/*
 * Runs `AudioService` against a fake element stubbed in as the global `Audio`, so no sound is
 * really played. The fake records the elements it makes and takes the answer of `play()` from a
 * static field; both are static because the service creates the elements itself, and both are
 * reset before each test.
 */
import { AudioService } from './audio.service';

class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  static playing: () => Promise<void> = async () => undefined;
  loop = false;
  paused = true;
  constructor(public src: string) {
    FakeAudioElement.made.push(this);
  }
  play() {
    this.paused = false;
    return FakeAudioElement.playing();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
}

describe('AudioService', () => {
  beforeEach(() => {
    FakeAudioElement.made = [];
    FakeAudioElement.playing = async () => undefined;
    vi.stubGlobal('Audio', FakeAudioElement);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('plays a file once or in a loop, and a stop silences it for good', () => {
    const audio = new AudioService();
    const ring = audio.play('assets/ringing.mp3', { loop: true });
    audio.play('assets/good.mp3');
    const [r, g] = FakeAudioElement.made;
    expect([r!.loop, r!.paused, g!.loop, g!.paused]).toEqual([true, false, false, false]);
    ring.stop();
    ring.stop();
    expect([r!.paused, r!.loop, r!.src]).toEqual([true, false, '']);
  });

  it('carries on when the browser refuses to start a sound or cannot load it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A browser can refuse in two ways: a rejected promise or an exception straight from `play()`.
    // The service has to survive both.
    const refusals: (() => Promise<void>)[] = [
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      () => {
        throw new Error('not supported');
      },
    ];
    for (const refuse of refusals) {
      FakeAudioElement.playing = refuse;
      const sound = new AudioService().play('assets/ringing.mp3', { loop: true });
      // Lets the rejection handler run before `stop`; after a stop the service no longer logs, and
      // the count below would be 1.
      await Promise.resolve();
      expect(() => sound.stop()).not.toThrow();
    }
    await new Promise((r) => setTimeout(r));
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
