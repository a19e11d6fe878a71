const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text without its last character as the member sees it: a whole emoji, flag or letter. */
export function withoutLastGrapheme(text: string): string {
  let last = 0;
  for (const { index } of graphemes.segment(text)) last = index;
  return text.slice(0, last);
}

/** The send time a text message carries: the phone's clock plus 15 days, as an ISO text. */
export function mesTimeOf(now = Date.now()): string {
  return new Date(now + 15 * 86_400_000).toISOString();
}

export interface MapPoint {
  lat: number;
  lng: number;
}

const LOCATION_SEPARATOR = '-----';

/** A location message's text: latitude and longitude joined by five dashes. */
export function locationText(p: MapPoint): string {
  return `${p.lat}${LOCATION_SEPARATOR}${p.lng}`;
}

/** The point of a location message, or null when its text is not a point on the globe. */
export function locationOf(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null;
  const at = text.indexOf(LOCATION_SEPARATOR);
  if (at < 0) return null;
  const [latText, lngText] = [text.slice(0, at), text.slice(at + LOCATION_SEPARATOR.length)];
  if (!/^-?\d+(\.\d+)?$/.test(latText) || !/^-?\d+(\.\d+)?$/.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** The public map page of a point, opened outside the app. */
export function mapLinkOf(p: MapPoint): string {
  return `https://www.openstreetmap.org/?mlat=${p.lat}&mlon=${p.lng}#map=16/${p.lat}/${p.lng}`;
}
