import { type FriendIconName, friendIcon } from './assets';

/**
 * The progress store's one-time share rewards, one per app of `social` and in its order, which
 * is also the order a save writes them. Each remembers whether the shop still pays for a share.
 */
export const SHOP_FLAGS = [
  'isShopVkShow',
  'isShopViberShow',
  'isShopTwitterShow',
  'isShopTelegaShow',
  'isShopFbShow',
  'isShopInstaShow',
  'isShopWhatsupShow',
  'isShopLineShow',
  'isShopWechatShow',
] as const;

export type ShopFlag = (typeof SHOP_FLAGS)[number];

export interface SocialApp {
  /** Android package id, as asked of the host. */
  readonly packageId: string;
  /** The app's name as players know it, also the accessible name of its icon. */
  readonly name: string;
  readonly icon: string;
  readonly shopFlag: ShopFlag;
}

function app(packageId: string, name: string, icon: FriendIconName, shopFlag: ShopFlag): SocialApp {
  return { packageId, name, icon: friendIcon(icon), shopFlag };
}

/** The social apps offered for sharing, in their fixed order. */
export const social: readonly SocialApp[] = [
  app('com.vkontakte.android', 'VK', 'vk', 'isShopVkShow'),
  app('com.viber.voip', 'Viber', 'viber', 'isShopViberShow'),
  app('com.twitter.android', 'Twitter', 'twitter', 'isShopTwitterShow'),
  app('org.telegram.messenger', 'Telegram', 'telegram', 'isShopTelegaShow'),
  app('com.facebook.katana', 'Facebook', 'fb', 'isShopFbShow'),
  app('com.instagram.android', 'Instagram', 'insta', 'isShopInstaShow'),
  app('com.whatsapp', 'WhatsApp', 'whatsup', 'isShopWhatsupShow'),
  app('jp.naver.line.android', 'LINE', 'line', 'isShopLineShow'),
  app('com.tencent.mm', 'WeChat', 'wechat', 'isShopWechatShow'),
];

/** The last target of the ask-a-friend row: any other app, chosen by the host. */
export const otherApp = { name: 'Other', icon: friendIcon('other') } as const;
