import { MethodChannel } from './method_channel';

export const APPMETRICA_CHANNEL = 'nimbo_appmetrica';

const channel = new MethodChannel(APPMETRICA_CHANNEL);

/**
 * Usage analytics on the host side. Events are plain texts; screens never wait for them, so
 * both operations only post the message and complete at once, whatever the host answers.
 */
export class NimboAppmetrica {
  static initialize(key: string): void {
    channel.post('initialize', { key });
  }

  static send(text: string): void {
    channel.post('send', { text });
  }
}
