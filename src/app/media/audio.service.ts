import { Injectable } from '@angular/core';

/** A sound that has been started; `stop` silences it for good and may be called any number of times. */
export interface PlayingSound {
  stop(): void;
}

/** The app's own sound files, played through the page's audio element. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  /**
   * Starts `src` (an address under the app, e.g. "assets/ringing.mp3"), once or looping. A player
   * the browser refuses to start without a tap (autoplay policy) or a file that cannot be loaded
   * only goes to the debug log: the screen carries on silently.
   */
  play(src: string, opts: { loop?: boolean } = {}): PlayingSound {
    const audio = new Audio(src);
    audio.loop = !!opts.loop;
    let stopped = false;
    try {
      void audio.play()?.catch((err: unknown) => {
        if (!stopped) console.log('Ses çalınamadı:', src, err instanceof Error ? err.name : err);
      });
    } catch (err) {
      console.log('Ses çalınamadı:', src, err);
    }
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        audio.pause();
        audio.loop = false;
        audio.removeAttribute('src');
        audio.load();
      },
    };
  }
}
