import type { PlayingSound } from '../media/audio.service';

/** Records every sound started and whether it has been stopped. */
export class FakeAudio {
  readonly played: { src: string; loop: boolean; stopped: boolean }[] = [];

  play(src: string, opts: { loop?: boolean } = {}): PlayingSound {
    const entry = { src, loop: !!opts.loop, stopped: false };
    this.played.push(entry);
    return { stop: () => void (entry.stopped = true) };
  }
}
