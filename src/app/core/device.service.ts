import { Injectable } from '@angular/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import type { DeviceData } from '../../../wire/records.ts';

/** The device-information record as the platform gives it; empty when it cannot be read. */
export type DeviceRecord = DeviceInfo | Record<string, never>;

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The device description of sign-in and registration; a value the platform lacks is empty. */
export function deviceDataOf(info: Partial<DeviceInfo> & { serial?: string }, id: string | undefined): DeviceData {
  return {
    type: `${textOf(info.manufacturer)},  ${textOf(info.model)}`,
    os: `${textOf(info.platform)},  ${textOf(info.osVersion)}`,
    uuid: textOf(id),
    serial: textOf(info.serial),
  };
}

/** Facts about the phone (the plugin has a browser form, so this works everywhere). */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  async info(): Promise<DeviceRecord> {
    try {
      return await Device.getInfo();
    } catch (err) {
      console.log('Cihaz bilgisi okunamadı:', (err as Error)?.message);
      return {};
    }
  }

  async deviceData(): Promise<DeviceData> {
    const [info, id] = await Promise.all([
      this.info(),
      Device.getId().then(
        (r) => r.identifier,
        () => '',
      ),
    ]);
    return deviceDataOf(info, id);
  }
}
