/** A member's link to their own account on one social network. */
export interface SocialAccount {
  _id: string;
  type: string;
  name: string;
}

/** The networks in the order the forms offer them, with the label the forms show. */
export const SOCIAL_NETWORKS = [
  { key: 'instagram', label: 'Instagram' },
  { key: 'youtube', label: 'YouTube' },
  { key: 'facebook', label: 'Facebook' },
  { key: 'messenger', label: 'Messenger' },
  { key: 'twitter', label: 'Twitter' },
  { key: 'tiktok', label: 'TikTok' },
  { key: 'pinterest', label: 'Pinterest' },
  { key: 'snapchat', label: 'Snapchat' },
  { key: 'whatsapp', label: 'WhatsApp' },
  { key: 'qq', label: 'QQ' },
  { key: 'line', label: 'Line' },
  { key: 'wechat', label: 'WeChat' },
  { key: 'kik', label: 'Kik' },
  { key: 'kakaoTalk', label: 'KakaoTalk' },
  { key: 'reddit', label: 'Reddit' },
  { key: 'telegram', label: 'Telegram' },
  { key: 'vk', label: 'VK' },
  { key: 'skype', label: 'Skype' },
  { key: 'linkedin', label: 'LinkedIn' },
  { key: 'discord', label: 'Discord' },
  { key: 'tumblr', label: 'Tumblr' },
  { key: 'twitch', label: 'Twitch' },
  { key: 'steam', label: 'Steam' },
  { key: 'github', label: 'GitHub' },
  { key: 'ok', label: 'OK' },
  { key: 'other', label: 'Other' },
] as const;

export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number]['key'];

/** Longest link the backend keeps. */
export const SOCIAL_NAME_MAX = 500;

/** The list shows the stored key itself, its first letter upper-cased. */
export function listLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The network's picture, named after the key exactly. */
export function networkIcon(type: string): string {
  return `assets/images/socialIcons/${type}.svg`;
}
