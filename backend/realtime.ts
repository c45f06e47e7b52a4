/*
 * Pushes row changes to clients over WebSockets, using Phoenix channel messages. upgrade() checks
 * the request and the socket counts, then queues each incoming frame behind the one before it. A
 * join verifies the token and registers a channel with its bindings; deliver() parses a change and
 * sends it to the channels whose `sub` equals the row's user_id. The counts per client address and
 * per user span all sockets, so dropping a socket or channel has to lower them. Timers close
 * sockets that are idle, silent or not reading, and channels whose token has run out.
 */
import { type IncomingMessage } from 'node:http';
import { type Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { findTable } from './tableSchema';
import { type TokenSigner } from './tokens';

/**
 * The wire format, picked by the `vsn` query parameter: an object per frame in 1.0.0, an array of
 * five in 2.0.0.
 */
type Vsn = '1.0.0' | '2.0.0';

interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/**
 * One subscription inside a channel. Its `id` goes out in the join reply and again with each
 * matching change, so the client can tell which subscription a change belongs to.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter: string;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  sub: string;
  /**
   * In seconds, as the token carries it, while the timers count in milliseconds.
   */
  exp: number;
  bindings: Binding[];
  expiry: ReturnType<typeof setTimeout> | undefined;
}

interface Connection {
  ws: WebSocket;
  vsn: Vsn;
  /** Closes a socket that holds no channel for a while, and one that has gone silent. */
  idle: ReturnType<typeof setTimeout> | undefined;
  silence: ReturnType<typeof setTimeout> | undefined;
  /**
   * Time of the last message in milliseconds. Messages only update this; the silence timer reads
   * it when it fires.
   */
  heardAt: number;
  /** Armed while the socket's queue is past its bound. */
  draining: ReturnType<typeof setTimeout> | undefined;
  channels: Map<string, Channel>;
  /** Frames are handled one after another, in the order they came: a leave never overtakes its join. */
  handled: Promise<void>;
}

/** A row change as the database announces it. */
interface Change {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  commit_timestamp: string;
  /**
   * Null for a DELETE, as `old_record` is for an INSERT. A change too large to announce in full
   * carries only `id` and `user_id` of the row.
   */
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
}

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
// Every change walks all channels and their bindings: bound what one socket may hold (the app
// uses one of each).
export const MAX_CHANNELS = 100;
export const MAX_BINDINGS = 10;

export interface RealtimeLimits {
  /** Open sockets in all, and from one client address. */
  maxSockets: number;
  maxSocketsPerClient: number;
  /** Channels one user holds over all sockets: each gets one frame per changed row. */
  maxChannelsPerUser: number;
  /**
   * Bytes waiting to be sent on one socket. Past them its frames are dropped (a notice only
   * prompts a sync, and the client has a backlog of them), and a socket still past them after
   * `drainTimeoutMs` is not reading and is closed.
   */
  maxQueuedBytes: number;
  drainTimeoutMs: number;
  /** A socket without a channel this long is closed. */
  joinTimeoutMs: number;
  /** A socket that sends nothing (the client heartbeats every 25 s) this long is closed. */
  silenceTimeoutMs: number;
}

export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  maxSockets: 1000,
  maxSocketsPerClient: 100,
  maxChannelsPerUser: 20,
  maxQueuedBytes: 1024 * 1024,
  drainTimeoutMs: 10_000,
  joinTimeoutMs: 5000,
  silenceTimeoutMs: 60_000,
};
/**
 * The longest delay setTimeout accepts, 2^31 - 1 ms or about 24.8 days; a longer one would fire
 * almost at once.
 */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Gives null for anything that is not a well-formed frame, which the caller then ignores. Under
 * 2.0.0, ["1","2","realtime:a","phx_join",{}] becomes joinRef '1', ref '2' and topic 'realtime:a'.
 */
function decode(data: RawData, vsn: Vsn): Frame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString());
  } catch {
    return null;
  }
  // Numeric refs become strings, 3 to '3'; other types become null.
  const text = (v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: text(joinRef), ref: text(ref), topic, event, payload };
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const o = parsed as Record<string, unknown>;
  if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
  return {
    joinRef: text(o.join_ref),
    ref: text(o.ref),
    topic: o.topic,
    event: o.event,
    payload: o.payload,
  };
}

function encode(frame: Frame, vsn: Vsn): string {
  if (vsn === '2.0.0')
    return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
  const { joinRef, ref, topic, event, payload } = frame;
  return JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}

/**
 * Turns anything but an object into {}, so fields of client input can be read at once and a
 * missing one is just undefined.
 */
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The realtime socket: Phoenix channels carrying postgres_changes. A channel is served only
 * to a valid access token, and only for the token owner's rows (filter user_id=eq.<sub>).
 */
export class RealtimeHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly socketsByClient = new Map<string, number>();
  private readonly channelsByUser = new Map<string, number>();
  /**
   * Raised when an upgrade is accepted, so it can run ahead of `connections`, which grows only
   * after the handshake.
   */
  private openSockets = 0;
  private readonly frames = { sent: 0, dropped: 0 };
  /**
   * Keeps rising over the life of the hub, so binding ids differ between channels and sockets.
   */
  private nextBindingId = 1;

  constructor(
    private readonly signer: TokenSigner,
    private readonly publishableKey: string,
    private readonly limits: RealtimeLimits = DEFAULT_REALTIME_LIMITS,
  ) {}

  /** Open sockets and joined channels, for the probes. */
  stats(): {
    sockets: number;
    channels: number;
    framesSent: number;
    framesDropped: number;
    queuedBytes: number;
  } {
    let channels = 0;
    let queuedBytes = 0;
    for (const connection of this.connections) {
      channels += connection.channels.size;
      queuedBytes += connection.ws.bufferedAmount;
    }
    return {
      sockets: this.connections.size,
      channels,
      framesSent: this.frames.sent,
      framesDropped: this.frames.dropped,
      queuedBytes,
    };
  }

  /** Takes over an upgrade to /realtime/v1/websocket; refuses a wrong API key. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The HTTP server no longer watches an upgraded socket; an unhandled error would end the process.
    socket.on('error', () => socket.destroy());
    // An upgrade comes with a bare socket and no response object, so the refusal is written out as
    // raw HTTP.
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
    } catch {
      return refuse('400 Bad Request');
    }
    if (url.pathname !== '/realtime/v1/websocket') return refuse('404 Not Found');
    if (url.searchParams.get('apikey') !== this.publishableKey) return refuse('401 Unauthorized');
    const vsnParam = url.searchParams.get('vsn') ?? '1.0.0';
    if (vsnParam !== '1.0.0' && vsnParam !== '2.0.0') return refuse('400 Bad Request');
    const vsn: Vsn = vsnParam;
    const client = request.socket.remoteAddress ?? 'unknown';
    const fromClient = this.socketsByClient.get(client) ?? 0;
    // Counted from here, so upgrades still being handled count too.
    if (this.openSockets >= this.limits.maxSockets) return refuse('503 Service Unavailable');
    if (fromClient >= this.limits.maxSocketsPerClient) return refuse('429 Too Many Requests');
    this.openSockets += 1;
    this.socketsByClient.set(client, fromClient + 1);
    // The raw socket and the WebSocket both report their close; the flag lets only the first lower
    // the counts. The raw one also covers a handshake that never reaches the callback below.
    let counted = true;
    const uncount = () => {
      if (!counted) return;
      counted = false;
      this.openSockets -= 1;
      const left = (this.socketsByClient.get(client) ?? 1) - 1;
      if (left > 0) this.socketsByClient.set(client, left);
      else this.socketsByClient.delete(client);
    };
    socket.once('close', uncount);
    this.server.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = {
        ws,
        vsn,
        idle: undefined,
        silence: undefined,
        heardAt: Date.now(),
        draining: undefined,
        channels: new Map(),
        handled: Promise.resolve(),
      };
      this.connections.add(connection);
      this.watchIdle(connection);
      this.watchSilence(connection);
      ws.on('message', (data, isBinary) => {
        connection.heardAt = Date.now();
        if (isBinary) return;
        const frame = decode(data, vsn);
        if (frame === null) return;
        // receive() may wait for a token check, so the next frame is chained behind it. Whether
        // the socket is open is asked when the frame's turn comes, not on arrival, and an error in
        // handling closes the socket.
        connection.handled = connection.handled
          .then(() =>
            ws.readyState === WebSocket.OPEN ? this.receive(connection, frame) : undefined,
          )
          .catch(() => ws.terminate());
      });
      ws.on('close', () => {
        clearTimeout(connection.idle);
        clearTimeout(connection.silence);
        clearTimeout(connection.draining);
        // The counts are lowered here directly, because removeChannel() would arm a new idle timer
        // for a socket that is gone.
        for (const channel of connection.channels.values()) {
          clearTimeout(channel.expiry);
          this.countChannel(channel.sub, -1);
        }
        connection.channels.clear();
        this.connections.delete(connection);
        uncount();
      });
      ws.on('error', () => ws.terminate());
    });
  }

  /** Fans a database change out to the channels of the row's owner. */
  deliver(payload: string): void {
    let change: Change;
    try {
      change = JSON.parse(payload) as Change;
    } catch {
      return;
    }
    const table = findTable(change.table);
    if (table === undefined || change.schema !== table.schema) return;
    // A DELETE has no `record`, so the owner is read from the old row. A row without a string
    // user_id is sent to nobody.
    const owner = (change.record ?? change.old_record)?.user_id;
    if (typeof owner !== 'string') return;
    const key = (change.record ?? change.old_record)?.id;
    // Built once and shared by the receiving channels. Deleting the row with id 5 gives record {}
    // and old_record { id: 5 }; an UPDATE also sends just the id of the old row.
    const data = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: [...table.columns].map(([name, type]) => ({ name, type })),
      record: change.type === 'DELETE' ? {} : change.record,
      old_record: change.type === 'INSERT' ? {} : { id: key },
      errors: null,
    };
    const nowSec = Date.now() / 1000;
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        if (channel.sub !== owner) continue;
        // The expiry timer can run late, so the time is checked again before a row goes out.
        // Removing an entry from a Map during its iteration is allowed.
        if (channel.exp <= nowSec) {
          this.closeChannel(connection, channel, 'Token has expired');
          continue;
        }
        // The filter needs no look here: join() accepts only the owner's, which the `sub`
        // comparison covers. If binding 4 listens to '*' and 5 to INSERT on one table, an INSERT
        // sends a single frame with ids [4, 5] and an UPDATE one with [4].
        const ids = channel.bindings
          .filter((b) => b.table === change.table && (b.event === '*' || b.event === change.type))
          .map((b) => b.id);
        if (ids.length === 0) continue;
        this.send(connection, {
          joinRef: null,
          ref: null,
          topic: channel.topic,
          event: 'postgres_changes',
          payload: { ids, data },
        });
      }
    }
  }

  close(): void {
    // Terminating leads to each socket's 'close' handler, which clears its timers and lowers the
    // counts.
    for (const connection of this.connections) connection.ws.terminate();
    this.server.close();
  }

  private send(connection: Connection, frame: Frame): void {
    const { ws } = connection;
    if (ws.readyState !== WebSocket.OPEN) return;
    // A client that does not read would have every later frame queued here.
    if (ws.bufferedAmount > this.limits.maxQueuedBytes) {
      this.frames.dropped += 1;
      // A timer already running is kept, so further drops do not extend the deadline. The queue is
      // measured again when it fires, and a socket that has drained stays open.
      connection.draining ??= setTimeout(() => {
        connection.draining = undefined;
        if (ws.bufferedAmount > this.limits.maxQueuedBytes) ws.terminate();
      }, this.limits.drainTimeoutMs);
      return;
    }
    this.frames.sent += 1;
    ws.send(encode(frame, connection.vsn));
  }

  /** Arms the close of a socket without channels; a join disarms it. */
  private watchIdle(connection: Connection): void {
    // Callers change `channels` first, since its size decides between arming and disarming.
    clearTimeout(connection.idle);
    connection.idle =
      connection.channels.size === 0
        ? setTimeout(() => connection.ws.terminate(), this.limits.joinTimeoutMs)
        : undefined;
  }

  /**
   * Uses one timer that is renewed only when it fires, not on each message. With a limit of 60 s
   * and a last message at second 50, the timer set at 0 fires at 60, finds the deadline is 110 and
   * waits 50 s more.
   */
  private watchSilence(connection: Connection): void {
    const left = connection.heardAt + this.limits.silenceTimeoutMs - Date.now();
    connection.silence = setTimeout(() => {
      if (connection.heardAt + this.limits.silenceTimeoutMs <= Date.now())
        connection.ws.terminate();
      else this.watchSilence(connection);
    }, left);
  }

  /**
   * Adds `delta` to the user's total over all sockets and drops the entry at zero, so the map
   * holds only users with channels.
   */
  private countChannel(sub: string, delta: number): void {
    const count = (this.channelsByUser.get(sub) ?? 0) + delta;
    if (count > 0) this.channelsByUser.set(sub, count);
    else this.channelsByUser.delete(sub);
  }

  /**
   * Takes a channel out without telling the client, which is left to the caller. It lowers the
   * user's count unconditionally, so call it only for a channel that is still registered.
   */
  private removeChannel(connection: Connection, channel: Channel): void {
    clearTimeout(channel.expiry);
    connection.channels.delete(channel.topic);
    this.countChannel(channel.sub, -1);
    this.watchIdle(connection);
  }

  /**
   * Echoes the joinRef and ref of the frame it answers, by which the client finds its request.
   */
  private reply(
    connection: Connection,
    frame: Frame,
    status: 'ok' | 'error',
    response: unknown,
  ): void {
    this.send(connection, {
      joinRef: frame.joinRef,
      ref: frame.ref,
      topic: frame.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  /**
   * Heartbeats and joins come first because they need no channel; other events must name a topic
   * already joined on this socket.
   */
  private async receive(connection: Connection, frame: Frame): Promise<void> {
    if (frame.topic === 'phoenix' && frame.event === 'heartbeat')
      return this.reply(connection, frame, 'ok', {});
    if (frame.event === 'phx_join') return this.join(connection, frame);
    const channel = connection.channels.get(frame.topic);
    if (channel === undefined)
      return this.reply(connection, frame, 'error', { reason: 'unmatched topic' });
    if (frame.event === 'phx_leave') {
      this.removeChannel(connection, channel);
      return this.reply(connection, frame, 'ok', {});
    }
    if (frame.event === 'access_token') {
      const token = record(frame.payload).access_token;
      const verified = typeof token === 'string' ? await this.signer.verify(token) : null;
      // During the check the channel may have been closed, for instance by its expiry timer;
      // arming it now would leave a timer for an unregistered channel.
      if (connection.channels.get(frame.topic) !== channel) return;
      // A renewed token must belong to the same user, since the bindings and the count were made
      // for that `sub`.
      if (verified === null || !verified.ok || verified.claims.sub !== channel.sub) {
        return this.closeChannel(connection, channel, 'Invalid access token');
      }
      this.arm(connection, channel, verified.claims.exp);
      return;
    }
    // Without a ref there is no request for a reply to refer to.
    if (frame.ref !== null) {
      this.reply(connection, frame, 'error', {
        reason: `${frame.event} is not implemented by this backend`,
      });
    }
  }

  /**
   * Makes its checks before it changes channels or counts, so a refused join leaves an earlier
   * channel on the same topic running.
   */
  private async join(connection: Connection, frame: Frame): Promise<void> {
    const fail = (reason: string) => this.reply(connection, frame, 'error', { reason });
    if (!frame.topic.startsWith('realtime:')) return fail('unknown topic');
    const payload = record(frame.payload);
    const config = record(payload.config);
    if (config.private === true)
      return fail('Private channels are not implemented by this backend');
    // Without a list the channel still joins but gets no row changes. An entry that is not an
    // object becomes {} and is refused for its event.
    const wanted = Array.isArray(config.postgres_changes)
      ? config.postgres_changes.map(record)
      : [];
    const token = payload.access_token;
    const verified = typeof token === 'string' ? await this.signer.verify(token) : null;
    if (verified === null || !verified.ok) {
      return fail(
        verified?.ok === false && verified.reason === 'expired'
          ? 'Token has expired'
          : 'A valid access token is required',
      );
    }
    // Closed meanwhile: a channel set now would only hold its expiry timer.
    if (connection.ws.readyState !== WebSocket.OPEN) return;
    // Nothing is awaited from here on, so the limits checked below still hold when the channel is
    // registered, even if the user joins on other sockets too.
    const { sub, exp } = verified.claims;
    if (wanted.length > MAX_BINDINGS) return fail(`At most ${MAX_BINDINGS} bindings per channel`);
    const previous = connection.channels.get(frame.topic);
    if (previous === undefined && connection.channels.size >= MAX_CHANNELS)
      return fail(`At most ${MAX_CHANNELS} channels per connection`);
    // A rejoin by the same user replaces a channel and adds none. With a limit of 20 and 20 held,
    // it passes, while a new topic is refused.
    if (
      previous?.sub !== sub &&
      (this.channelsByUser.get(sub) ?? 0) >= this.limits.maxChannelsPerUser
    )
      return fail(`At most ${this.limits.maxChannelsPerUser} channels per user`);
    const bindings: Binding[] = [];
    for (const item of wanted) {
      const { event, schema, table, filter } = item;
      const spec = typeof table === 'string' ? findTable(table) : undefined;
      if (typeof event !== 'string' || !EVENTS.has(event)) return fail('Unsupported event');
      if (spec === undefined || schema !== spec.schema) return fail('Unknown table');
      // The filter must match to the letter; a missing or wider one is refused, not narrowed.
      if (filter !== `user_id=eq.${sub}`) {
        return fail(`Only the signed-in user's rows are served: use the filter user_id=eq.${sub}`);
      }
      bindings.push({
        id: this.nextBindingId++,
        event,
        schema: spec.schema,
        table: spec.name,
        filter,
      });
    }
    // The old channel goes first, so its timer is cleared and its count lowered before the new one
    // takes the topic.
    if (previous !== undefined) this.removeChannel(connection, previous);
    const channel: Channel = {
      topic: frame.topic,
      joinRef: frame.joinRef ?? frame.ref,
      sub,
      exp,
      bindings,
      expiry: undefined,
    };
    connection.channels.set(frame.topic, channel);
    this.countChannel(sub, 1);
    this.watchIdle(connection);
    this.arm(connection, channel, exp);
    this.reply(connection, frame, 'ok', { postgres_changes: bindings });
  }

  /** Closes the channel when its token runs out, as the hosted service does. */
  private arm(connection: Connection, channel: Channel, exp: number): void {
    // Also runs for a renewed token, whose predecessor's timer must not fire. A token with 30 s
    // left gives 30,000 ms, one already expired 0.
    clearTimeout(channel.expiry);
    channel.exp = exp;
    const delay = Math.min(Math.max(0, exp * 1000 - Date.now()), MAX_TIMER_MS);
    channel.expiry = setTimeout(
      () => this.closeChannel(connection, channel, 'Token has expired'),
      delay,
    );
  }

  private closeChannel(connection: Connection, channel: Channel, message: string): void {
    clearTimeout(channel.expiry);
    // The topic may be free or hold a newer channel by now; comparing the objects keeps a late
    // call from closing that one or lowering the count twice.
    if (connection.channels.get(channel.topic) !== channel) return;
    this.removeChannel(connection, channel);
    const { topic, joinRef } = channel;
    // The reason goes out before phx_close. Topic 'realtime:notes' is reported as channel 'notes'.
    this.send(connection, {
      joinRef,
      ref: null,
      topic,
      event: 'system',
      payload: {
        message,
        status: 'error',
        extension: 'system',
        channel: topic.replace(/^realtime:/, ''),
      },
    });
    this.send(connection, { joinRef, ref: null, topic, event: 'phx_close', payload: {} });
  }
}
