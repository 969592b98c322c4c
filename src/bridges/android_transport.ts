import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  ChannelError,
  type ChannelTransport,
  type ChannelValue,
  handleHostCall,
  MissingHandlerError,
  setChannelTransport,
} from './method_channel';

/**
 * The native plugin "NimboChannels" that carries every method channel to the Android host.
 *
 * Game → host: `invoke({channel, method, args})`. `args` is null when the call has none.
 * The plugin hands the call to the host's handler for `channel` and resolves with
 * `{result}` (omitted or null for an empty reply). An error reply is `call.reject(message, code)`;
 * the code "missing_handler" means no handler exists for that channel or method.
 *
 * Host → game: the plugin emits the event "hostCall" with `{id, channel, method, args}`, `id`
 * being unique among the calls still waiting for an answer. The game answers each one exactly
 * once with `reply({id, result})`, or `reply({id, error: {code, message, details}})` when its
 * handler failed or is missing ("missing_handler").
 *
 * Values are what JSON carries: null, booleans, numbers, texts, lists and maps with text keys.
 */
export interface NimboChannelsPlugin {
  invoke(call: { channel: string; method: string; args: ChannelValue }): Promise<{ result?: ChannelValue }>;
  reply(answer: HostCallReply): Promise<void>;
  addListener(event: 'hostCall', listener: (call: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

export interface HostCallEvent {
  id: string | number;
  channel: string;
  method: string;
  args?: ChannelValue;
}

export interface HostCallReply {
  id: string | number;
  result?: ChannelValue;
  error?: { code: string; message: string; details?: ChannelValue };
}

function channelError(error: unknown, channel: string, method: string): ChannelError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'missing_handler') return new MissingHandlerError(channel, method);
  return new ChannelError(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : undefined,
  );
}

export function androidTransport(plugin: NimboChannelsPlugin): ChannelTransport {
  return {
    async invoke(channel, method, args) {
      try {
        return (await plugin.invoke({ channel, method, args: args ?? null })).result ?? null;
      } catch (error) {
        throw channelError(error, channel, method);
      }
    },
  };
}

async function answer(plugin: NimboChannelsPlugin, call: HostCallEvent): Promise<void> {
  let reply: HostCallReply;
  try {
    const result = await handleHostCall(call.channel, call.method, call.args);
    reply = { id: call.id, result: result ?? null };
  } catch (error) {
    const failure =
      error instanceof ChannelError
        ? error
        : new ChannelError('error', error instanceof Error ? error.message : String(error));
    reply = {
      id: call.id,
      error: { code: failure.code, message: failure.message, details: failure.details ?? null },
    };
  }
  // A reply the host no longer waits for has nowhere to go.
  await plugin.reply(reply).catch(() => {});
}

/** Connects the game's channels to the Android host. */
export async function installAndroidTransport(
  plugin: NimboChannelsPlugin = registerPlugin<NimboChannelsPlugin>('NimboChannels'),
): Promise<void> {
  setChannelTransport(androidTransport(plugin));
  await plugin.addListener('hostCall', (call) => {
    void answer(plugin, call);
  });
}
