import crypto from 'node:crypto';

import pg from 'pg';

/** Hears one topic's messages. */
export type BusListener = (message: string) => void;

/**
 * Messages between the service's processes: what one process publishes reaches every
 * subscriber of the topic in every process on the same database, its own included, in the
 * order that process published them. Delivery is live only: a process that is not listening
 * at the time misses the message, so messages name what changed and the data stays in the
 * database.
 */
export interface Bus {
  /** Never throws: a message that cannot be sent is dropped (see `BUS_MAX_BYTES`). */
  publish(topic: string, message: string): void;
  /** Returns the way to stop listening. */
  subscribe(topic: string, listener: BusListener): () => void;
  /**
   * Whether this process runs `task` (a sweep every process would otherwise repeat): one process
   * of those on the database at a time, until it is gone; then another one's next ask is yes.
   */
  leads(task: string): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * The largest message with its topic, in UTF-8 bytes: PostgreSQL refuses NOTIFY payloads of
 * 8000 bytes and more. The in-process bus holds the same limit, so a message too large for
 * several processes fails in the tests of one.
 */
export const BUS_MAX_BYTES = 7900;

const TOPIC = /^[a-z][a-z0-9.-]{0,63}$/;

/** The text that travels: the topic, a space, the message. */
function envelope(topic: string, message: string): string | null {
  if (!TOPIC.test(topic)) throw new Error(`bad bus topic ${topic}`);
  const text = `${topic} ${message}`;
  return Buffer.byteLength(text, 'utf8') <= BUS_MAX_BYTES ? text : null;
}

/** Listeners by topic, shared by both buses. */
class Topics {
  private readonly byTopic = new Map<string, Set<BusListener>>();

  add(topic: string, listener: BusListener): () => void {
    let set = this.byTopic.get(topic);
    if (!set) {
      set = new Set();
      this.byTopic.set(topic, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  deliver(text: string): void {
    const space = text.indexOf(' ');
    if (space < 0) return;
    const message = text.slice(space + 1);
    for (const listener of [...(this.byTopic.get(text.slice(0, space)) ?? [])]) {
      try {
        listener(message);
      } catch {
        // One listener's fault must not keep the message from the others.
      }
    }
  }

  clear(): void {
    this.byTopic.clear();
  }
}

/** The bus of one process (SQLite): delivered at once, to this process only. */
export class LocalBus implements Bus {
  private readonly topics = new Topics();
  /** Messages refused for their size, for the tests. */
  dropped = 0;

  publish(topic: string, message: string): void {
    const text = envelope(topic, message);
    if (text === null) {
      this.dropped += 1;
      return;
    }
    this.topics.deliver(text);
  }

  subscribe(topic: string, listener: BusListener): () => void {
    return this.topics.add(topic, listener);
  }

  async leads(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {
    this.topics.clear();
  }
}

/** The advisory lock number of a task: 64 bits of its name's digest. */
function lockKey(task: string): string {
  return crypto.createHash('sha256').update(`quilvy:${task}`).digest().readBigInt64BE(0).toString();
}

export interface PgBusOptions {
  /** The NOTIFY channel; processes on one database that share it hear each other. */
  channel?: string;
  /** Told when the connection is lost or a publication fails (the bus reconnects by itself). */
  onError?: (error: unknown) => void;
  /** Told each time the bus listens again after a lost connection: what was missed is gone. */
  onReconnect?: () => void;
  /** Longest wait between two attempts to reconnect (ms). */
  maxRetryMs?: number;
  /** Messages kept while the connection is down; older ones are dropped first. */
  maxQueued?: number;
}

/**
 * The bus of several processes on one PostgreSQL: LISTEN/NOTIFY on a connection of its own
 * (a pooled one would lose the LISTEN when it is handed back). It reconnects by itself, and
 * messages published meanwhile wait in a short queue.
 */
export class PgBus implements Bus {
  private readonly topics = new Topics();
  private readonly channel: string;
  private client: pg.Client | null = null;
  private readonly queued: string[] = [];
  private closed = false;
  private retryMs = 100;
  private retry: NodeJS.Timeout | undefined;
  private sending: Promise<void> = Promise.resolve();
  /** Tasks whose advisory lock this connection holds (gone with the connection). */
  private readonly leading = new Set<string>();
  dropped = 0;

  constructor(
    private readonly url: string,
    private readonly options: PgBusOptions = {},
  ) {
    this.channel = options.channel ?? 'quilvy_bus';
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(this.channel)) throw new Error(`bad bus channel ${this.channel}`);
  }

  /** Connects and listens; resolves once messages of other processes are heard. */
  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, application_name: 'quilvy-bus' });
    client.on('notification', (n) => {
      if (n.channel === this.channel && n.payload !== undefined) this.topics.deliver(n.payload);
    });
    const lost = (error?: unknown) => {
      if (error) this.options.onError?.(error);
      this.lost(client);
    };
    client.on('error', lost);
    client.on('end', () => lost());
    try {
      await client.connect();
      await client.query(`LISTEN ${this.channel}`);
    } catch (error) {
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.retryMs = 100;
    this.flush();
  }

  private lost(client: pg.Client): void {
    if (this.client === client) {
      this.client = null;
      this.leading.clear();
    }
    client.removeAllListeners();
    client.on('error', () => undefined);
    void client.end().catch(() => undefined);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect().then(
        () => this.options.onReconnect?.(),
        (error: unknown) => {
          this.options.onError?.(error);
          this.retryMs = Math.min(this.retryMs * 2, this.options.maxRetryMs ?? 5000);
          this.scheduleReconnect();
        },
      );
    }, this.retryMs);
  }

  publish(topic: string, message: string): void {
    const text = envelope(topic, message);
    if (text === null || this.closed) {
      this.dropped += 1;
      return;
    }
    this.queued.push(text);
    const max = this.options.maxQueued ?? 1000;
    if (this.queued.length > max) this.dropped += this.queued.splice(0, this.queued.length - max).length;
    this.flush();
  }

  /** Sends what is queued, one NOTIFY after another so that they arrive in order. */
  private flush(): void {
    this.sending = this.sending.then(async () => {
      while (this.client && this.queued.length > 0) {
        const client = this.client;
        const text = this.queued[0];
        try {
          await client.query('SELECT pg_notify($1, $2)', [this.channel, text]);
          this.queued.shift();
        } catch (error) {
          this.options.onError?.(error);
          // A message the server refused is dropped; one the lost connection took waits for the next.
          if (error instanceof pg.DatabaseError && !/^(08|57)/.test(error.code ?? '')) {
            this.queued.shift();
            this.dropped += 1;
            continue;
          }
          return;
        }
      }
    });
  }

  subscribe(topic: string, listener: BusListener): () => void {
    return this.topics.add(topic, listener);
  }

  /**
   * A session-level advisory lock on the bus's own connection: held while the connection lives,
   * released by PostgreSQL when the process (or its connection) is gone.
   */
  async leads(task: string): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    if (this.leading.has(task)) return true;
    try {
      const { rows } = await client.query<{ won: boolean }>(
        'SELECT pg_try_advisory_lock($1::bigint) AS won',
        [lockKey(task)],
      );
      if (rows[0]?.won !== true || this.client !== client) return false;
      this.leading.add(task);
      return true;
    } catch {
      return false;
    }
  }

  /** Sends what is queued (while connected), then stops listening. */
  async close(): Promise<void> {
    await this.sending;
    this.closed = true;
    clearTimeout(this.retry);
    this.topics.clear();
    const client = this.client;
    this.client = null;
    if (client) {
      client.removeAllListeners();
      client.on('error', () => undefined);
      await client.end().catch(() => undefined);
    }
  }
}
