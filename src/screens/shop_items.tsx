import type { ComponentChildren } from 'preact';
import { HexColor } from '../data/hex_color';
import { BtnAds } from '../game/hints/game_help';
import { Assets, Fonts } from '../res/assets';
import { ResColors } from '../res/res_colors';
import { ResString } from '../res/res_string';
import type { SocialApp } from '../res/social';
import { fontFamily, Picture, ShadowContainer, Tap, TextContainer } from '../ui/screen_global';

interface ShopItemProps {
  /** What earns the reward, as the item shows it ("Show ads", "Share"); its name follows the sum. */
  action: string;
  /** What the item does, said after its name. */
  description: string;
  reward: number;
  onTap: () => void;
  disabled?: boolean;
  children: ComponentChildren;
}

const rewardText = (reward: number) => `+ ${reward}`;

/** One offer: the reward and its coin on the left, what earns it on the right. */
function ShopItem({ action, description, reward, onTap, disabled = false, children }: ShopItemProps) {
  // The name is what the item shows, in reading order: the sum, then what earns it.
  return (
    <Tap
      label={`${rewardText(reward)} ${action}`}
      description={description}
      onTap={onTap}
      disabled={disabled}
      class="shop-item"
    >
      <ShadowContainer color={HexColor(ResColors.shop_item_bg)} class="shop-item-box">
        <div class="shop-item-row">
          {/* A sum reads "+ 25" in every language, with its coin behind it. */}
          <div class="shop-item-reward" dir="ltr">
            <Picture path={Assets.shopMoney} width={59} height={62} class="shop-item-coin" />
            <TextContainer
              text={rewardText(reward)}
              fontSize={26}
              alignment="centerLeft"
              class="shop-item-amount"
            />
          </div>
          {children}
        </div>
      </ShadowContainer>
    </Tap>
  );
}

interface ShopItemAdsProps {
  reward: number;
  /** A video started from it is still playing: taps wait until it is over. */
  waiting: boolean;
  onTap: () => void;
}

/** Coins for a rewarded video. */
export function ShopItemAds({ reward, waiting, onTap }: ShopItemAdsProps) {
  return (
    <ShopItem
      action={ResString.get('game_help_ads')}
      description={ResString.format('shop_video_label', { n: reward })}
      reward={reward}
      disabled={waiting}
      onTap={onTap}
    >
      <div class="shop-item-middle" />
      <BtnAds />
    </ShopItem>
  );
}

interface ShopItemSsProps {
  app: SocialApp;
  reward: number;
  onTap: () => void;
}

/** Coins, once, for sharing the game to one social app. */
export function ShopItemSs({ app, reward, onTap }: ShopItemSsProps) {
  return (
    <ShopItem
      action={`${ResString.get('shop_btn')}, ${app.name}`}
      description={ResString.format('shop_share_label', { app: app.name, n: reward })}
      reward={reward}
      onTap={onTap}
    >
      <TextContainer
        text={ResString.get('shop_btn')}
        fontFamily={Fonts.bold}
        fontSize={20}
        alignment="centerRight"
        textAlign="end"
        class="shop-item-middle shop-item-share"
      />
      <Picture path={app.icon} width={58} height={58} />
    </ShopItem>
  );
}

/**
 * In place of the items when none can be offered: why there is nothing to earn now and what
 * brings it back, so that a player sent here for coins is not left before an empty page.
 */
export function ShopEmpty() {
  return (
    <ShadowContainer color={HexColor(ResColors.shop_item_bg)} class="shop-empty">
      <p class="shop-empty-title" style={{ fontFamily: fontFamily(Fonts.bold) }}>
        {ResString.get('shop_empty_title')}
      </p>
      {(['shop_empty_video', 'shop_empty_share', 'shop_empty_levels'] as const).map((key) => (
        <p key={key} class="shop-empty-line" style={{ fontFamily: fontFamily(Fonts.regular) }}>
          {ResString.get(key)}
        </p>
      ))}
    </ShadowContainer>
  );
}
