import { Injectable, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import { DevicePlatformService } from '../core/device-platform.service';

/** A finished recording as the recorder hands it over. */
export interface Recording {
  base64: string;
  mimeType: string;
  /** Without a dot: "m4a", "aac", "webm", ... */
  ext: string;
}

/** A name no earlier note has, so a new note never replaces one that may still be uploading. */
export function voiceNoteName(ext: string, now = new Date()): string {
  const unique = `${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return `voice-${now.getDate()}-${unique}.${ext || 'm4a'}`;
}

function base64Blob(base64: string, type: string): Blob {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The microphone recorder and where a finished note is kept until it goes up. */
@Injectable({ providedIn: 'root' })
export class VoiceRecorderService {
  private readonly device = inject(DevicePlatformService);

  /** Asks for the microphone once, then records; fails when refused or when the microphone is busy. */
  async start(): Promise<void> {
    const permission = await VoiceRecorder.requestAudioRecordingPermission();
    if (!permission.value) throw new Error('MISSING_PERMISSION');
    await VoiceRecorder.startRecording();
  }

  async stop(): Promise<Recording> {
    const { value } = await VoiceRecorder.stopRecording();
    if (!value?.recordDataBase64) throw new Error('EMPTY_RECORDING');
    return { base64: value.recordDataBase64, mimeType: value.mimeType, ext: (value.fileExtension ?? '').replace(/^\./, '') };
  }

  /** Stops whatever is recording, without caring whether anything was. */
  async abort(): Promise<void> {
    await VoiceRecorder.stopRecording().catch(() => undefined);
  }

  /**
   * Keeps the note as a file under a name of its own and gives its location: in the documents
   * folder on a phone, an in-memory file address in the browser.
   */
  async store(rec: Recording): Promise<string> {
    const name = voiceNoteName(rec.ext);
    if (!this.device.isNative()) return URL.createObjectURL(base64Blob(rec.base64, rec.mimeType));
    const { uri } = await Filesystem.writeFile({ path: name, data: rec.base64, directory: Directory.Documents });
    return uri;
  }
}
