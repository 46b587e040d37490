// The browser's stand-in for a push service, in builds for the development server: a server-sent
// event stream of the signed-in user's notifications. It is read with fetch, not EventSource, so that
// the access token travels in its header and never in an address. A dropped stream is opened again
// after a pause that grows up to half a minute.
import type {
  DevNotification,
  DevNotificationChannel,
  OpenChannelOptions,
} from './devNotificationChannel.types';

export type {
  DevNotification,
  DevNotificationChannel,
  OpenChannelOptions,
} from './devNotificationChannel.types';

const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 30_000;

function parseNotification(data: string): DevNotification | null {
  try {
    const value = JSON.parse(data) as Partial<DevNotification>;
    if (typeof value.title !== 'string') return null;
    return {
      title: value.title,
      body: typeof value.body === 'string' ? value.body : '',
      screen: typeof value.screen === 'string' ? value.screen : '',
      id: typeof value.id === 'number' ? value.id : null,
    };
  } catch {
    return null;
  }
}

/** Splits a stream's text into events; answers the events complete so far and the rest. */
export function readEvents(buffer: string): { events: { event: string; data: string }[]; rest: string } {
  const events: { event: string; data: string }[] = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

export function openDevNotificationChannel({
  url,
  token,
  onNotification,
}: OpenChannelOptions): DevNotificationChannel {
  let closed = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pause = FIRST_PAUSE_MS;

  const again = () => {
    if (closed) return;
    timer = setTimeout(connect, pause);
    pause = Math.min(LONGEST_PAUSE_MS, pause * 2);
  };

  async function connect() {
    timer = null;
    const current = token();
    if (closed || !current) return;
    controller = new AbortController();
    try {
      const answer = await fetch(url, {
        headers: { 'Access-Token': current, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!answer.ok || !answer.body) throw new Error(`notification stream answered ${answer.status}`);
      pause = FIRST_PAUSE_MS;
      const reader = answer.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        const { events, rest } = readEvents(buffer);
        buffer = rest;
        for (const { event, data } of events) {
          const notification = event === 'notification' ? parseNotification(data) : null;
          if (notification) onNotification(notification);
        }
      }
    } catch {
      // Dropped, refused or aborted: tried again below unless closed.
    }
    again();
  }

  void connect();
  return {
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      controller?.abort();
    },
  };
}
