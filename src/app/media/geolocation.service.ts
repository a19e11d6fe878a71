import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The phone's position, through the location plugin (the browser's own geolocation on the web). */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  /** The current position; fails when it is refused, unavailable or not known within 10 s. */
  async current(): Promise<LatLng> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 });
    if (!Number.isFinite(coords?.latitude) || !Number.isFinite(coords?.longitude)) throw new Error('position unknown');
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
