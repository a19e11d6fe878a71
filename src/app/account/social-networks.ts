import { socialNetworks, type SocialNetwork } from '../../../wire/values.ts';

const labels: Record<SocialNetwork, string> = {
  instagram: 'Instagram', youtube: 'YouTube', facebook: 'Facebook', messenger: 'Messenger', twitter: 'Twitter',
  tiktok: 'TikTok', pinterest: 'Pinterest', snapchat: 'Snapchat', whatsapp: 'WhatsApp', qq: 'QQ', line: 'Line',
  wechat: 'WeChat', kik: 'Kik', kakaoTalk: 'KakaoTalk', reddit: 'Reddit', telegram: 'Telegram', vk: 'VK',
  skype: 'Skype', linkedin: 'LinkedIn', discord: 'Discord', tumblr: 'Tumblr', twitch: 'Twitch', steam: 'Steam',
  github: 'GitHub', ok: 'OK', other: 'Other',
};

/** The networks in the order the forms offer them, with the label the forms show. */
export const SOCIAL_NETWORKS = socialNetworks.map((key) => ({ key, label: labels[key] }));

/** The list shows the stored key itself, its first letter upper-cased. */
export function listLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The network's picture, named after the key exactly. */
export function networkIcon(type: string): string {
  return `assets/images/socialIcons/${type}.svg`;
}
