/*
 * Stands in for sound playback and voice recording without touching a device: calls are noted in
 * public fields that a test reads afterwards. Both classes implement a `Pick` of the real service,
 * so an incompatible change there shows up at compile time.
 */
import type { AudioService, PlayingSound } from '../media/audio.service';
import type { Recording, VoiceRecorderService } from '../media/voice-recorder.service';

/** Records every sound started and whether it has been stopped. */
export class FakeAudio implements Pick<AudioService, 'play'> {
  readonly played: { src: string; loop: boolean; stopped: boolean }[] = [];

  play(src: string, opts: { loop?: boolean } = {}): PlayingSound {
    const entry = { src, loop: !!opts.loop, stopped: false };
    this.played.push(entry);
    // Marks the same object that sits in `played`, so stopping a sound shows up in the record.
    return { stop: () => void (entry.stopped = true) };
  }
}

/** A microphone recorder whose steps the test can make fail. */
export class FakeRecorder implements Pick<VoiceRecorderService, 'start' | 'stop' | 'abort' | 'store'> {
  starts = 0;
  stops = 0;
  aborts = 0;
  stored: string[] = [];
  failStart = false;
  failStop = false;

  async start(): Promise<void> {
    this.starts++;
    // Thrown after the count, so a failed start is still included in `starts`.
    if (this.failStart) throw new Error('MICROPHONE_BEING_USED');
  }

  async stop(): Promise<Recording> {
    this.stops++;
    if (this.failStop) throw new Error('EMPTY_RECORDING');
    return { base64: btoa(`note-${this.stops}`), mimeType: 'audio/webm', ext: 'webm' };
  }

  async abort(): Promise<void> {
    this.aborts++;
  }

  async store(): Promise<string> {
    const location = `blob:http://localhost/note-${this.stored.length + 1}`;
    this.stored.push(location);
    return location;
  }
}
