import { Component, createRef } from 'preact';
import type { AdKind, AdPlayback } from '../dev_host';

/** Long enough to see the ad and to close a video early, short enough for rehearsing often. */
export const AD_SECONDS: Readonly<Record<AdKind, number>> = { interstitial: 3, rewardedVideo: 5 };

const TICK_MS = 1000;

interface SimulatedAdProps {
  playback: AdPlayback;
  /** Runs once the ad has told the game it closed. */
  onClosed: () => void;
}

interface SimulatedAdState {
  secondsLeft: number;
}

/**
 * A full-screen stand-in for an ad over the game. A rewarded video earns its reward only when
 * its countdown runs out (and the host's outcome setting says it pays); the close button, or
 * the back key, closes it at any time.
 */
export class SimulatedAd extends Component<SimulatedAdProps, SimulatedAdState> {
  override state: SimulatedAdState = { secondsLeft: AD_SECONDS[this.props.playback.kind] };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closing = false;
  private readonly closeButton = createRef<HTMLButtonElement>();

  override componentDidMount(): void {
    void this.props.playback.shown();
    // The game underneath can be neither tapped nor reached by the keyboard, as under a real ad.
    document.getElementById('app')?.setAttribute('inert', '');
    window.addEventListener('keydown', this.onKey, true);
    this.closeButton.current?.focus();
    this.schedule();
  }

  override componentWillUnmount(): void {
    document.getElementById('app')?.removeAttribute('inert');
    window.removeEventListener('keydown', this.onKey, true);
    if (this.timer !== null) clearTimeout(this.timer);
  }

  private schedule(): void {
    this.timer = setTimeout(this.tick, TICK_MS);
  }

  private readonly tick = (): void => {
    this.timer = null;
    const secondsLeft = this.state.secondsLeft - 1;
    this.setState({ secondsLeft });
    if (secondsLeft > 0) {
      this.schedule();
      return;
    }
    if (this.pays()) void this.props.playback.finished();
  };

  private pays(): boolean {
    const { kind, settings } = this.props.playback;
    return kind === 'rewardedVideo' && settings.videoOutcome === 'finish';
  }

  private readonly close = async (): Promise<void> => {
    if (this.closing) return;
    this.closing = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.props.playback.closed();
    this.props.onClosed();
  };

  /** Back closes the ad, as on a phone, and never reaches the game underneath. */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    void this.close();
  };

  private status(): string {
    const { secondsLeft } = this.state;
    const video = this.props.playback.kind === 'rewardedVideo';
    if (secondsLeft > 0) return video ? `Reward in ${secondsLeft} s` : `Ends in ${secondsLeft} s`;
    if (!video) return 'Ad over';
    return this.pays() ? 'Reward earned' : 'Ended without a reward';
  }

  override render() {
    const video = this.props.playback.kind === 'rewardedVideo';
    const title = video ? 'Simulated rewarded video' : 'Simulated interstitial';
    return (
      <div class="simulated-ad" role="dialog" aria-modal="true" aria-label={title}>
        <div class="simulated-ad-badge">Ad</div>
        <button type="button" class="simulated-ad-close" ref={this.closeButton} onClick={this.close}>
          Close ad
        </button>
        <div class="simulated-ad-body">
          <div class="simulated-ad-title">{title}</div>
          <div class="simulated-ad-count" aria-hidden="true">
            {this.state.secondsLeft}
          </div>
          <div class="simulated-ad-status" role="status">
            {this.status()}
          </div>
        </div>
      </div>
    );
  }
}
