import './screen_shop.css';
import { askShareTargets, HostChannel, type ShareTargets, withStoreLink } from '../bridges/host_channel';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { NimboAppodeal } from '../bridges/nimbo_appodeal';
import { ResString } from '../res/res_string';
import { type SocialApp, social } from '../res/social';
import { payShare, rewardAmount, shareOffers } from '../state/economy';
import { appData } from '../state/globals';
import { rewardedVideo } from '../state/rewarded_video';
import { Screen } from '../ui/screen';
import { Bg, TitleBar } from '../ui/screen_global';
import { ShopEmpty, ShopItemAds, ShopItemSs } from './shop_items';

/**
 * Coins for a rewarded video, as often as one is ready, and for a share to each installed social
 * app, once ever per app.
 */
export class ScreenShop extends Screen {
  /** This app's package and, per app of `social`, whether the host reported it installed. */
  private readonly shareTargets: ShareTargets = { packageName: '', installed: social.map(() => false) };
  /** Asked once, when the shop opens; a video that becomes ready later is not offered. */
  private videoReady = false;
  /** The video item waits while any video plays, also one asked for before the shop opened. */
  private readonly leaveVideoWatch = rewardedVideo.watch(this.update);
  /** The video question and the app questions have both been answered (or failed). */
  private videoAsked = false;
  private sharesAsked = false;

  constructor(props: object) {
    super(props);
    this.initLoad();
    this.initSs();
    appData().showInterstitialAd('ScreenShop');
    NimboAppmetrica.send('ScreenShop');
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.leaveVideoWatch();
  }

  private initLoad(): void {
    void NimboAppodeal.instance.isRewardedVideoReady().then((ready) => {
      this.videoReady = ready;
      this.videoAsked = true;
      this.update();
    });
  }

  /**
   * One question at a time; the first failure leaves that app and the later ones hidden. The
   * screen redraws either way, so that a shop left with nothing to offer says why.
   */
  private async initSs(): Promise<void> {
    await askShareTargets(
      this.shareTargets,
      social.map((app) => app.packageId),
    );
    this.sharesAsked = true;
    this.update();
  }

  /** The item waits while a video plays: another would take over that video's events. */
  private readonly showRewardAd = (): void => {
    rewardedVideo.show({
      onFinished: () => {
        appData().addScore(rewardAmount('ad'));
        NimboAppmetrica.send('ScreenShop:Ads');
      },
    });
  };

  private share(app: SocialApp): void {
    if (!payShare(appData(), app, rewardAmount('shareFriend'))) return;
    const text = withStoreLink(ResString.get('shop_share_text'), this.shareTargets.packageName);
    HostChannel.shareSs(app.packageId, text);
    this.update();
    NimboAppmetrica.send(`ScreenShop:Share ${app.packageId}`);
  }

  override render() {
    const shareApps = shareOffers(appData(), this.shareTargets.installed);
    const empty = this.videoAsked && this.sharesAsked && !this.videoReady && shareApps.length === 0;
    return (
      <div class="screen-shop">
        <Bg />
        <div class="shop-page">
          <TitleBar title={ResString.get('shop_title')} showCoins />
          <div class="shop-scroll">
            {empty && <ShopEmpty />}
            {this.videoReady && (
              <ShopItemAds
                reward={rewardAmount('ad')}
                waiting={rewardedVideo.playing}
                onTap={this.showRewardAd}
              />
            )}
            {shareApps.map((target) => (
              <ShopItemSs
                key={target.packageId}
                app={target}
                reward={rewardAmount('shareFriend')}
                onTap={() => this.share(target)}
              />
            ))}
          </div>
        </div>
      </div>
    );
  }
}
