import './screen_shop.css';
import { HostChannel, storeLink } from '../bridges/host_channel';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { AppodealAdType, NimboAppodeal } from '../bridges/nimbo_appodeal';
import { ResString } from '../res/res_string';
import { type SocialApp, social } from '../res/social';
import { appData } from '../state/globals';
import { payShare, rewardAmount, videoRewardListener } from '../state/rewards';
import { Screen } from '../ui/screen';
import { Bg, TitleBar } from '../ui/screen_global';
import { ShopItemAds, ShopItemSs } from './shop_items';

const STORE_LINK_PLACEHOLDER = '**store_link**';

/**
 * Coins for a rewarded video, as often as one is ready, and for a share to each installed social
 * app, once ever per app.
 */
export class ScreenShop extends Screen {
  /** One per app of `social`, in its order: the host reported it installed. */
  private readonly installed: boolean[] = social.map(() => false);
  private packageName = '';
  /** Asked once, when the shop opens; a video that becomes ready later is not offered. */
  private videoReady = false;

  constructor(props: object) {
    super(props);
    this.initLoad();
    this.initSs();
    appData().showInterstitialAd('ScreenShop');
    NimboAppmetrica.send('ScreenShop');
  }

  private initLoad(): void {
    NimboAppodeal.instance.isLoaded(AppodealAdType.AppodealAdTypeRewardedVideo).then(
      (ready) => {
        this.videoReady = ready;
        this.update();
      },
      () => {
        // No answer: no video item on this visit.
      },
    );
  }

  /** One question at a time; the first failure leaves that app and the later ones hidden. */
  private async initSs(): Promise<void> {
    try {
      this.packageName = await HostChannel.getPackageName();
      for (const [k, app] of social.entries()) {
        this.installed[k] = await HostChannel.isExistApp(app.packageId);
      }
      this.update();
    } catch {
      // What was answered shows at the next redraw.
    }
  }

  private readonly showRewardAd = (): void => {
    const ads = NimboAppodeal.instance;
    ads.rewardedVideoListener = videoRewardListener(() => {
      appData().addScore(rewardAmount('ad'));
      this.update();
      NimboAppmetrica.send('ScreenShop:Ads');
    });
    ads.showRewardedVideo();
  };

  private share(app: SocialApp): void {
    if (!payShare(appData(), app, rewardAmount('shareFriend'))) return;
    const text = ResString.get('shop_share_text').replaceAll(
      STORE_LINK_PLACEHOLDER,
      storeLink(this.packageName),
    );
    HostChannel.shareSs(app.packageId, text);
    this.update();
    NimboAppmetrica.send(`ScreenShop:Share ${app.packageId}`);
  }

  override render() {
    const app = appData();
    return (
      <div class="screen-shop">
        <Bg />
        <div class="shop-page">
          <TitleBar title="" showCoins />
          <div class="shop-scroll">
            {this.videoReady && <ShopItemAds reward={rewardAmount('ad')} onTap={this.showRewardAd} />}
            {social.map(
              (target, k) =>
                this.installed[k] &&
                app[target.shopFlag] && (
                  <ShopItemSs
                    key={target.packageId}
                    app={target}
                    reward={rewardAmount('shareFriend')}
                    onTap={() => this.share(target)}
                  />
                ),
            )}
          </div>
        </div>
      </div>
    );
  }
}
