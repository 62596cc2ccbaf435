/**
 * A slow line of the benchmark's own: a TCP proxy in front of a host that
 * holds back every byte, as a phone's line does. Each connection first pays a
 * round trip (its handshake); then every chunk, either way, pays half a round
 * trip and waits its turn on the line's bandwidth, shared by every connection
 * in that direction. Being below HTTP, it delays what the browser's own
 * throttling leaves out: a CORS check, a connection's set-up.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';

export type Line = { rttMs: number; downBytesPerMs: number; upBytesPerMs: number };

/** One direction of the line: when the next chunk may start, for every connection alike. */
class Direction {
  private free = 0;
  constructor(private readonly speed: () => { oneWayMs: number; bytesPerMs: number } | null) {}
  /** Sends `chunk` with `write` once it has crossed the line (at once on no line); in order. */
  carry(chunk: Buffer, write: (c: Buffer) => void): void {
    const line = this.speed();
    const now = performance.now();
    const start = Math.max(now, this.free);
    this.free = start + (line ? chunk.length / line.bytesPerMs : 0);
    setTimeout(() => write(chunk), this.free + (line?.oneWayMs ?? 0) - now);
  }
}

export type SlowLine = {
  port: number;
  /** The line from now on; null: none (bytes go through at once). */
  setLine(line: Line | null): void;
  close(): Promise<void>;
};

/** Listens on `port` (0: any) and carries every connection to `targetPort` over the line set. */
export function startSlowLine(targetPort: number, port = 0): Promise<SlowLine> {
  let line: Line | null = null;
  const down = new Direction(() => line && { oneWayMs: line.rttMs / 2, bytesPerMs: line.downBytesPerMs });
  const up = new Direction(() => line && { oneWayMs: line.rttMs / 2, bytesPerMs: line.upBytesPerMs });
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    sockets.add(client);
    client.pause();
    let upstream: Socket | null = null;
    const ends = () => {
      client.destroy();
      upstream?.destroy();
    };
    client.on('error', ends);
    client.on('close', () => {
      sockets.delete(client);
      // The close crosses the line behind the last bytes.
      up.carry(Buffer.alloc(0), () => upstream?.end());
    });
    // The handshake's round trip before anything is carried.
    setTimeout(() => {
      if (client.destroyed) return;
      upstream = connect(targetPort, '127.0.0.1');
      sockets.add(upstream);
      upstream.on('error', ends);
      upstream.on('close', () => {
        sockets.delete(upstream!);
        down.carry(Buffer.alloc(0), () => client.end());
      });
      client.on('data', (c: Buffer) => up.carry(c, (b) => upstream!.destroyed || upstream!.write(b)));
      upstream.on('data', (c: Buffer) => down.carry(c, (b) => client.destroyed || client.write(b)));
      client.resume();
    }, line?.rttMs ?? 0);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        setLine: (next) => {
          line = next;
        },
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
