/**
 * Named method channels to the host application. A call is a method name and one
 * argument value; values are null, booleans, numbers, texts, lists and maps with text keys.
 * The transport carries calls to the host (the Android host, or the built-in host in a
 * browser); calls from the host arrive through `handleHostCall`.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | ChannelValue[]
  | { [key: string]: ChannelValue };
export type ChannelMap = { [key: string]: ChannelValue };

export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An error reply to a call, from either side. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: ChannelValue,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
  }
}

/** The other side has no handler for the channel. */
export class MissingHandlerError extends ChannelError {
  constructor(channel: string, method: string) {
    super('missing_handler', `No handler for method ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

export type MethodCallHandler = (
  method: string,
  args: ChannelValue | undefined,
) => Promise<ChannelValue | undefined> | ChannelValue | undefined;

/** How a host built from a table answers one method, given the call's argument map. */
export type HostAnswer = (args: ChannelMap) => ChannelValue | Promise<ChannelValue>;

/** A host's answers, by channel and method. */
export type HostAnswers = Readonly<Record<string, Readonly<Record<string, HostAnswer>>>>;

/**
 * Answers a call from a table of answers. A channel the table lacks fails as a missing handler,
 * a method it lacks as not implemented; arguments that are not a map count as none.
 */
export function answerFromTable(
  answers: HostAnswers,
  channel: string,
  method: string,
  args: ChannelValue | undefined,
): ChannelValue | Promise<ChannelValue> {
  const methods = Object.hasOwn(answers, channel) ? answers[channel] : undefined;
  if (!methods) throw new MissingHandlerError(channel, method);
  const answer = Object.hasOwn(methods, method) ? methods[method] : undefined;
  if (!answer) throw new ChannelError('not_implemented', `${channel} has no method ${method}`);
  const value = args ?? null;
  return answer(isChannelMap(value) ? value : {});
}

export interface ChannelTransport {
  invoke(channel: string, method: string, args: ChannelValue | undefined): Promise<ChannelValue | undefined>;
}

/** The transport used before a host is connected: every call fails as unanswered. */
export const noHost: ChannelTransport = {
  invoke(channel, method) {
    return Promise.reject(new MissingHandlerError(channel, method));
  },
};

let transport: ChannelTransport = noHost;
/** Calls made while a host is being connected, in the order they were made. */
let waiting: Array<() => void> | null = null;
const handlers = new Map<string, MethodCallHandler>();

/** Sends every call that waited for a host through the new transport first, in order. */
export function setChannelTransport(next: ChannelTransport): void {
  transport = next;
  const queued = waiting ?? [];
  waiting = null;
  for (const send of queued) send();
}

/**
 * A host is being connected, so that the first screen need not wait for it: until `connecting`
 * settles, calls wait for the transport it sets instead of failing; if it sets none, they fail.
 */
export function awaitChannelTransport(connecting: Promise<unknown>): void {
  waiting ??= [];
  const settle = () => {
    if (waiting) setChannelTransport(transport);
  };
  connecting.then(settle, settle);
}

function send(
  channel: string,
  method: string,
  args: ChannelValue | undefined,
): Promise<ChannelValue | undefined> {
  try {
    return transport.invoke(channel, method, args);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Delivers a call from the host to the game's handler; the result or error is the reply. */
export async function handleHostCall(
  channel: string,
  method: string,
  args: ChannelValue | undefined,
): Promise<ChannelValue | undefined> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingHandlerError(channel, method);
  return await handler(method, args);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T extends ChannelValue | undefined = ChannelValue | undefined>(
    method: string,
    args?: ChannelValue,
  ): Promise<T> {
    const queue = waiting;
    if (!queue) return send(this.name, method, args) as Promise<T>;
    return new Promise<T>((resolve, reject) => {
      queue.push(() => {
        (send(this.name, method, args) as Promise<T>).then(resolve, reject);
      });
    });
  }

  /**
   * Sends a command whose reply nobody waits for. Neither the reply nor a failure to deliver
   * reaches the caller, so a missing or failing host never surfaces as an unhandled rejection.
   */
  post(method: string, args?: ChannelValue): void {
    this.invokeMethod(method, args).catch(() => {});
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}
