import { MethodChannel } from './method_channel';

export const APPMETRICA_CHANNEL = 'nimbo_appmetrica';

const channel = new MethodChannel(APPMETRICA_CHANNEL);

/**
 * Usage analytics on the host side. Events are plain texts; screens never wait for them, so
 * both operations only post the message and complete at once, whatever the host answers.
 */
export class NimboAppmetrica {
  /**
   * `isChild` is the age answer the ads get too: the host tracks a child's device by no
   * advertising id and no location (Google Play's Families policy), from the activation on.
   */
  static initialize(key: string, isChild: boolean): void {
    channel.post('initialize', { key, isChild });
  }

  static send(text: string): void {
    channel.post('send', { text });
  }
}
