/*
 * Fakes the device and overlay services that screens inject. A test makes a `ScreenRecorder` or
 * `FakePhotoDevice`, registers it through `providers()` or `photoProviders`, runs the page and
 * then reads the recorded arrays. The photo device notes its arguments before it asks for the
 * configured result, so a call that fails is still on record.
 */
import type { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DevicePlatformService, type DevicePlatform } from '../core/device-platform.service';
import { PhotoDeviceService, type PictureSource, type PictureUpload, type ResolvedPicture } from '../core/photo-device.service';
import { SystemAlertService } from '../core/system-alert.service';
import { TokenStorageService } from '../core/token-storage.service';

type SheetButton = { text: string; icon?: string; handler?: () => unknown };

/** Records what the screens show: toasts, sheets, overlays, system alerts and navigations. */
export class ScreenRecorder {
  toasts: { message: string; color?: string }[] = [];
  sheets: { header?: string; buttons: SheetButton[] }[] = [];
  /**
   * Loading overlays shown and not yet dismissed: `present` adds one, `dismiss` takes one away, so
   * 0 after a flow means as many dismissals as presentations.
   */
  openOverlays = 0;
  alerts: string[] = [];
  navigations: [string, unknown][] = [];

  get messages(): string[] {
    return this.toasts.map((t) => t.message);
  }

  providers(): Provider[] {
    // Records at `present`, not at `create`: an overlay that is built but not shown leaves no
    // trace in `toasts` or `sheets`.
    const overlay = <T>(record: (o: T) => void) => ({
      create: async (o: T) => ({ present: async () => record(o), dismiss: async () => undefined }),
    });
    return [
      { provide: ToastController, useValue: overlay((o: { message: string; color?: string }) => this.toasts.push(o)) },
      { provide: ActionSheetController, useValue: overlay((o: { header?: string; buttons: SheetButton[] }) => this.sheets.push(o)) },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void this.openOverlays++,
            dismiss: async () => void this.openOverlays--,
          }),
        },
      },
      { provide: SystemAlertService, useValue: { show: (t: string) => this.alerts.push(t) } },
      { provide: Router, useValue: { navigateByUrl: async (url: unknown) => void this.navigations.push(['router', url]) } },
      {
        provide: NavController,
        useValue: {
          // The first item tells the routes apart: 'router' for `navigateByUrl`, 'forward' and
          // 'back' for the two `NavController` calls.
          navigateForward: async (url: unknown) => void this.navigations.push(['forward', url]),
          navigateBack: async (url: unknown) => void this.navigations.push(['back', url]),
        },
      },
    ];
  }
}

/** Camera, file resolution and upload, each answering as the test sets it. */
export class FakePhotoDevice {
  /**
   * The three results are functions held in fields, so a test can swap one for a rejecting or
   * delayed promise. They are read at call time, so a swap between two calls takes effect.
   */
  pickResult: () => Promise<string> = async () => 'file:///photos/IMG_1.jpg?x=1';
  resolveResult: (location: string) => Promise<ResolvedPicture> = async (location) => ({ path: location });
  uploadResult: (u: PictureUpload) => Promise<string> = async () => '';
  picked: PictureSource[] = [];
  resolved: string[] = [];
  uploads: PictureUpload[] = [];

  qualities: (number | undefined)[] = [];

  pick(source: PictureSource, opts: { quality?: number } = {}): Promise<string> {
    this.picked.push(source);
    // Pushed alongside `picked`, so index n of both arrays belongs to the same pick; undefined
    // when no quality was passed.
    this.qualities.push(opts.quality);
    return this.pickResult();
  }

  resolve(location: string): Promise<ResolvedPicture> {
    this.resolved.push(location);
    return this.resolveResult(location);
  }

  upload(u: PictureUpload): Promise<string> {
    this.uploads.push(u);
    return this.uploadResult(u);
  }
}

/**
 * The default is a native device with a token: 'ios' makes `isNative` true and `get` yields 'tok'.
 * Pass 'web' for a browser, or null for no token.
 */
export function photoProviders(device: FakePhotoDevice, platform: DevicePlatform = 'ios', token: string | null = 'tok'): Provider[] {
  return [
    { provide: PhotoDeviceService, useValue: device },
    { provide: DevicePlatformService, useValue: { platform: () => platform, isNative: () => platform !== 'web' } },
    { provide: TokenStorageService, useValue: { get: async () => token, memberId: async () => null, claims: async () => null } },
  ];
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r));
