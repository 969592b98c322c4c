/*
 * Draws a button that opens a panel over the built-in host, and shows the host's simulated ads
 * whether or not the panel is open. Settings and messages are not copied into the component: each
 * render reads them from the host, a control hands its change to the host, and the host's notice
 * to subscribers brings the redraw. Ads come the other way: the host calls the presenter installed
 * at mount, the ad joins a queue in the state, and closing it lets the next one appear. The game
 * shortcuts check that the quiz is loaded before they act, and report in a short note.
 */
import './host_panel.css';
import { Component, render } from 'preact';
import { social } from '../../res/social';
import type { AdPlayback, AdPresenter, DevHost } from '../dev_host';
import type { DevHostSettings } from '../dev_host_settings';
import { type GameActions, gameActions } from './game_actions';
import { panelMessages } from './messages';
import { SimulatedAd } from './simulated_ad';

/** Enough to follow one screen's worth of play without a long scroll. */
const MESSAGE_LIMIT = 30;

interface HostPanelProps {
  host: DevHost;
  game: GameActions;
}

/**
 * The id serves as the component key in `render`, so the next ad in the queue mounts afresh
 * instead of inheriting the progress of the one just closed.
 */
interface QueuedAd {
  readonly id: number;
  readonly playback: AdPlayback;
}

interface HostPanelState {
  open: boolean;
  /** Ads waiting to be shown, the one on screen first. */
  ads: readonly QueuedAd[];
  /**
   * Kept as the typed text, like `coins`, so that an emptied field can stay empty; it becomes a
   * number only on submit.
   */
  level: string;
  coins: string;
  note: string;
}

/**
 * Holds no state of its own: the tick comes from the props and a click is only reported upwards.
 * For a host setting the new value returns through `configure` and the redraw that follows it.
 */
function Check(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label class="host-panel-check">
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(event) => props.onChange(event.currentTarget.checked)}
      />
      {props.label}
    </label>
  );
}

interface NumberFormProps {
  label: string;
  action: string;
  value: string;
  min?: number;
  /**
   * Undefined leaves the field without an upper limit, as happens while the level count is null.
   */
  max?: number | undefined;
  disabled: boolean;
  onInput: (value: string) => void;
  /**
   * The handler has to cancel the browser's own submission, since the form does not.
   */
  onSubmit: (event: Event) => void;
}

/** A number and the button that acts on it; Enter in the field acts too. */
function NumberForm(props: NumberFormProps) {
  return (
    <form class="host-panel-row" onSubmit={props.onSubmit}>
      <label class="host-panel-field">
        {props.label}
        <input
          type="number"
          step={1}
          min={props.min}
          max={props.max}
          value={props.value}
          onInput={(event) => props.onInput(event.currentTarget.value)}
        />
      </label>
      <button type="submit" disabled={props.disabled}>
        {props.action}
      </button>
    </form>
  );
}

/**
 * The author's remote control of the built-in host: what the "device" answers, what the game
 * last sent, and shortcuts into the game. It sits outside the phone column and stays out of
 * the game's own code: the host's settings and the game's public operations are all it uses.
 */
export class HostPanel extends Component<HostPanelProps, HostPanelState> {
  override state: HostPanelState = { open: false, ads: [], level: '1', coins: '100', note: '' };
  private unsubscribe: (() => void) | null = null;
  private previousPresenter: AdPresenter | null = null;
  private adCount = 0;

  override componentDidMount(): void {
    const { host } = this.props;
    // The log array is changed in place and the settings live outside the state, so no comparison
    // of state or props would show a change; the redraw has to be forced.
    this.unsubscribe = host.subscribe(() => this.forceUpdate());
    // Must be read before the next line replaces it, or unmounting would put back the panel's own
    // presenter.
    this.previousPresenter = host.presentAd;
    host.presentAd = this.present;
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    if (this.previousPresenter) this.props.host.presentAd = this.previousPresenter;
  }

  /** The host's ad presenter while the panel is there: ads queue up and show one at a time. */
  readonly present = (playback: AdPlayback): void => {
    // Counts up for the life of the panel and is never reset, so two ads cannot share an id even
    // after the queue has emptied.
    this.adCount += 1;
    const queued = { id: this.adCount, playback };
    // The updater form appends to the latest pending queue. Building the array from `this.state`
    // could lose an ad when two arrive before a redraw.
    this.setState(({ ads }) => ({ ads: [...ads, queued] }));
  };

  /**
   * Drops the head of the queue, which is the ad on screen. It must run once per ad: a second call
   * would discard the next one.
   */
  private readonly adClosed = (): void => {
    this.setState(({ ads }) => ({ ads: ads.slice(1) }));
  };

  private configure(changes: Partial<DevHostSettings>): void {
    this.props.host.configure(changes);
  }

  private setInstalled(packageId: string, installed: boolean): void {
    // Removing the id first keeps the list free of duplicates when an app is ticked again: with a
    // and b installed, ticking a gives b, a. The filter also makes a new array, which is needed
    // because the host's list is frozen.
    const others = this.props.host.settings.installed.filter((app) => app !== packageId);
    this.configure({ installed: installed ? [...others, packageId] : others });
  }

  private readonly playLevel = (event: Event): void => {
    // Without this the browser would submit the form and reload the page, ending the running game.
    event.preventDefault();
    const count = this.props.game.levelCount();
    const level = Number(this.state.level);
    // An empty field converts to 0 and fails the lower bound, and 2.5 fails the whole-number test.
    // The null check comes first because there is no range to compare with before loading.
    if (count === null || !Number.isInteger(level) || level < 1 || level > count) {
      this.setState({ note: count === null ? 'The quiz is not loaded yet' : `Levels are 1 to ${count}` });
      return;
    }
    // Authors count levels from 1 and the game from 0, so level 3 is passed as index 2.
    this.props.game.playLevel(level - 1);
    this.setState({ note: `Playing level ${level}` });
  };

  private readonly addCoins = (event: Event): void => {
    event.preventDefault();
    const coins = Number(this.state.coins);
    // Before loading, `addCoins` of the game would do nothing without a sign, and the note below
    // would claim coins that were never added. Negative whole numbers pass.
    if (this.props.game.levelCount() === null || !Number.isInteger(coins)) return;
    this.props.game.addCoins(coins);
    this.setState({ note: `Added ${coins} coins` });
  };

  private readonly clearProgress = async (): Promise<void> => {
    // The result is false both when no progress is loaded and when the reset itself reports
    // failure, so the note waits for it and has one text for both.
    const cleared = await this.props.game.clearProgress();
    this.setState({ note: cleared ? 'Saved progress cleared' : 'The progress could not be cleared' });
  };

  private renderPanel() {
    const { host, game } = this.props;
    const settings = host.settings;
    // Null means not loaded and disables the game controls; 0 means a loaded quiz without levels
    // and leaves them enabled.
    const levels = game.levelCount();
    const messages = panelMessages(host.log, MESSAGE_LIMIT);
    return (
      <aside class="host-panel" id="host-panel" aria-label="Host panel">
        <section>
          <h2>Ads</h2>
          <Check
            label="Rewarded video ready"
            checked={settings.rewardedReady}
            onChange={(rewardedReady) => this.configure({ rewardedReady })}
          />
          <Check
            label="Interstitial ready"
            checked={settings.interstitialReady}
            onChange={(interstitialReady) => this.configure({ interstitialReady })}
          />
          <fieldset>
            <legend>When a video's countdown ends</legend>
            <label class="host-panel-check">
              <input
                type="radio"
                name="host-panel-outcome"
                checked={settings.videoOutcome === 'finish'}
                onChange={() => this.configure({ videoOutcome: 'finish' })}
              />
              it pays the reward
            </label>
            <label class="host-panel-check">
              <input
                type="radio"
                name="host-panel-outcome"
                checked={settings.videoOutcome === 'close'}
                onChange={() => this.configure({ videoOutcome: 'close' })}
              />
              it pays nothing
            </label>
          </fieldset>
        </section>
        <section>
          <h2>Device</h2>
          <label class="host-panel-field">
            App name
            <input
              type="text"
              value={settings.appName}
              onInput={(event) => this.configure({ appName: event.currentTarget.value })}
            />
          </label>
          <fieldset>
            <legend>Installed apps</legend>
            {social.map((app) => (
              <Check
                key={app.packageId}
                label={app.name}
                checked={settings.installed.includes(app.packageId)}
                onChange={(installed) => this.setInstalled(app.packageId, installed)}
              />
            ))}
          </fieldset>
        </section>
        <section>
          <h2>Game</h2>
          <NumberForm
            label="Level"
            action="Play level"
            value={this.state.level}
            min={1}
            max={levels ?? undefined}
            disabled={levels === null}
            onInput={(level) => this.setState({ level })}
            onSubmit={this.playLevel}
          />
          <NumberForm
            label="Coins"
            action="Add coins"
            value={this.state.coins}
            disabled={levels === null}
            onInput={(coins) => this.setState({ coins })}
            onSubmit={this.addCoins}
          />
          <button type="button" disabled={levels === null} onClick={this.clearProgress}>
            Clear saved progress
          </button>
          <p class="host-panel-note" role="status">
            {levels === null ? 'Available once the quiz has loaded' : this.state.note}
          </p>
        </section>
        <section>
          <div class="host-panel-row">
            <h2>Messages</h2>
            <button type="button" onClick={() => host.clear()}>
              Clear messages
            </button>
          </div>
          <ol class="host-panel-messages" aria-label="Messages from the game, newest first">
            {messages.map((message) => (
              <li key={message.key} class={`host-panel-message host-panel-message-${message.kind}`}>
                <div class="host-panel-message-title">{message.title}</div>
                {message.detail && <div class="host-panel-message-detail">{message.detail}</div>}
                {message.image && <img src={message.image} alt="Screen capture sent with the share" />}
              </li>
            ))}
          </ol>
        </section>
      </aside>
    );
  }

  override render() {
    const { open, ads } = this.state;
    // Undefined when the queue is empty. Only the head is drawn, so later ads do not start until
    // it is closed.
    const ad = ads[0];
    return (
      <>
        {ad && <SimulatedAd key={ad.id} playback={ad.playback} onClosed={this.adClosed} />}
        {open && this.renderPanel()}
        <button
          type="button"
          class="host-panel-toggle"
          aria-expanded={open}
          aria-controls="host-panel"
          onClick={() => this.setState({ open: !open })}
        >
          Host panel
        </button>
      </>
    );
  }
}

/** Shows the panel beside the game; from then on it presents the host's ads. */
export function mountHostPanel(host: DevHost, game: GameActions = gameActions): void {
  // The panel gets a root element of its own, so Preact renders it apart from whatever else the
  // page holds. Each call adds another panel.
  const element = document.createElement('div');
  element.className = 'host-panel-root';
  document.body.append(element);
  render(<HostPanel host={host} game={game} />, element);
}
