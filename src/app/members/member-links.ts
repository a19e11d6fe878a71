/**
 * Addresses built from what members typed (social links, phone numbers). Only http(s) links and
 * phone numbers of digits (with an optional leading "+") ever become an address.
 */

/** The member's link when it is an http or https address, else null. */
export function webLink(link: unknown): URL | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A phone number as digits with an optional leading "+", blanks, dashes, dots and brackets dropped. */
export function phoneDigits(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const n = value.replace(/[\s().-]/g, '');
  return /^\+?\d{3,15}$/.test(n) ? n : null;
}

export function phoneLink(kind: 'tel' | 'sms', mobile: unknown): string | null {
  const n = phoneDigits(mobile);
  return n ? `${kind}:${n}` : null;
}

/** The messaging network's short-link address of a phone number. */
export function whatsappLink(number: unknown): string | null {
  const n = phoneDigits(number);
  return n ? `https://wa.me/${n.replace('+', '')}` : null;
}

/** Path segment after `marker` ('' for the first one), encoded. */
function segmentAfter(url: URL, marker: string): string | null {
  const parts = url.pathname.split('/').filter(Boolean);
  const i = marker ? parts.indexOf(marker) + 1 : 0;
  const seg = i > 0 || !marker ? parts[i] : undefined;
  return seg ? encodeURIComponent(decodeURIComponent(seg)) : null;
}

/** The address that opens a link in the browser: whatsapp links are phone numbers. */
export function browserLink(type: string, link: unknown): string | null {
  if (type === 'whatsapp') return whatsappLink(link);
  return webLink(link)?.href ?? null;
}

/** The address that asks the network's own app to open a link; null when nothing opens. */
export function appLink(type: string, link: unknown): string | null {
  if (type === 'whatsapp') return whatsappLink(link);
  if (type === 'telegram') return null;
  const url = webLink(link);
  if (!url) return null;
  const afterSlashes = `${url.host}${url.pathname}${url.search}`;
  const seg = (marker: string) => segmentAfter(url, marker);
  switch (type) {
    case 'facebook':
      return `fb://facewebmodal/f?href=${encodeURIComponent(url.href)}`;
    case 'instagram':
      return seg('') && `instagram://user?username=${seg('')}`;
    case 'linkedin':
      return seg('in') && `linkedin://profile/${seg('in')}`;
    case 'pinterest':
      return seg('') && `pinterest://user/${seg('')}`;
    case 'snapchat':
      return seg('add') && `snapchat://add/${seg('add')}`;
    case 'twitter':
      return seg('') && `twitter://user?screen_name=${seg('')}`;
    case 'vk':
      return `vk://${afterSlashes}`;
    case 'youtube':
      return `youtube://${afterSlashes}`;
    default:
      return url.href;
  }
}
