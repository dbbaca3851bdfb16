// A loopback relay between the SDK's gRPC connections and the Firestore emulator that drops a connection as
// soon as the emulator breaks the framing of one of its streams.
//
// The emulator sometimes writes two answers of one Listen stream at the same time (the first result of a new
// target and the change that a concurrent commit causes): the five-byte prefix of one message lands inside,
// or in front of, the body of the other. From there on the client reads lengths out of message bodies, waits
// for bytes that never come or gives up with "Received message larger than max" (RESOURCE_EXHAUSTED), after
// which the SDK backs off for up to a minute. A dropped connection is a fault the SDK recovers from within a
// second or two (it opens new streams and resumes each target from its last token, as after a network cut),
// so the relay ends the connection before the broken message reaches the client.
//
// Only the emulator's side is read: HTTP/2 frames are parsed, DATA payloads are gathered per stream and cut
// into gRPC messages, and every message is checked to be well-formed protobuf at its top level (each answer
// of the Firestore API is a message whose fields all have numbers above zero). A message that a misplaced
// prefix broke starts with, or runs into, such a prefix, whose zero bytes read as field number 0.
import net from 'node:net';

export interface FramingGuard {
  host: string;
  port: number;
  /** Connections dropped because the emulator broke a stream's framing. */
  dropped(): number;
  close(): Promise<void>;
}

const FRAME_HEADER = 9;
const DATA = 0x0;
const PADDED = 0x8;
const MESSAGE_PREFIX = 5;

/** Reads a varint at `at`, or null when it runs past `end` or over ten bytes. */
function varint(buf: Buffer, at: number, end: number): { value: number; next: number } | null {
  let value = 0;
  let scale = 1;
  for (let i = at; i < end && i < at + 10; i++) {
    value += (buf[i] & 0x7f) * scale;
    scale *= 128;
    if ((buf[i] & 0x80) === 0) return { value, next: i + 1 };
  }
  return null;
}

/** Whether `buf` is a sequence of well-formed protobuf fields, without reading inside nested messages. */
export function wellFormedMessage(buf: Buffer): boolean {
  let at = 0;
  while (at < buf.length) {
    const tag = varint(buf, at, buf.length);
    if (!tag || tag.value < 8) return false; // field number 0
    at = tag.next;
    switch (tag.value % 8) {
      case 0: {
        const v = varint(buf, at, buf.length);
        if (!v) return false;
        at = v.next;
        break;
      }
      case 1:
        at += 8;
        break;
      case 2: {
        const len = varint(buf, at, buf.length);
        if (!len) return false;
        at = len.next + len.value;
        break;
      }
      case 5:
        at += 4;
        break;
      default:
        return false; // groups are not used by the API
    }
    if (at > buf.length) return false;
  }
  return true;
}

/** Gathers one stream's DATA and tells whether every complete message so far is well-formed. */
export class StreamChecker {
  private pending: Buffer = Buffer.alloc(0);

  accept(payload: Buffer): boolean {
    this.pending = this.pending.length ? Buffer.concat([this.pending, payload]) : payload;
    while (this.pending.length >= MESSAGE_PREFIX) {
      const compressed = this.pending[0];
      const length = this.pending.readUInt32BE(1);
      // the SDK neither asks for compression nor takes messages over 17 MiB
      if (compressed !== 0 || length > 17 * 1024 * 1024) return false;
      if (this.pending.length < MESSAGE_PREFIX + length) return true;
      if (!wellFormedMessage(this.pending.subarray(MESSAGE_PREFIX, MESSAGE_PREFIX + length))) return false;
      this.pending = this.pending.subarray(MESSAGE_PREFIX + length);
    }
    return true;
  }
}

export async function startFramingGuard(target: { host: string; port: number }): Promise<FramingGuard> {
  let dropped = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.once('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.once('close', end);
    upstream.once('close', end);
    client.pipe(upstream);

    const streams = new Map<number, StreamChecker>();
    let buf: Buffer = Buffer.alloc(0);
    upstream.on('data', (chunk: Buffer) => {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      // forward whole frames only, each after its check
      let at = 0;
      while (buf.length - at >= FRAME_HEADER) {
        const length = buf.readUIntBE(at, 3);
        if (buf.length - at < FRAME_HEADER + length) break;
        const type = buf[at + 3];
        if (type === DATA) {
          const flags = buf[at + 4];
          const id = buf.readUInt32BE(at + 5) & 0x7fffffff;
          let payload = buf.subarray(at + FRAME_HEADER, at + FRAME_HEADER + length);
          if (flags & PADDED) payload = payload.subarray(1, payload.length - payload[0]);
          let checker = streams.get(id);
          if (!checker) streams.set(id, (checker = new StreamChecker()));
          if (!checker.accept(payload)) {
            client.write(buf.subarray(0, at));
            dropped += 1;
            end();
            return;
          }
        }
        at += FRAME_HEADER + length;
      }
      if (at > 0) client.write(buf.subarray(0, at));
      buf = buf.subarray(at);
    });
  });
  const host = '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const address = server.address();
  return {
    host,
    port: typeof address === 'object' && address ? address.port : 0,
    dropped: () => dropped,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
