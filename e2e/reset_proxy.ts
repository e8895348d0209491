// A TCP proxy in front of the demo service that can break a connection the way a flaky mobile network does: once
// the service has answered a chosen request in full, the player's connection is reset before a byte of that
// answer is relayed. The service has done the work; the browser never saw the answer, and (on a connection it had
// used before) sends the request again by itself.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface ResetProxy {
  /** The proxy's origin, http://127.0.0.1:<port>. */
  readonly origin: string;
  /** Resets the connection after the next `times` answers to requests whose request line matches `line`. */
  resetAfterAnswer(line: RegExp, times?: number): void;
  /** Lets every connection through again. */
  stopResets(): void;
  /** How many requests whose request line matches `line` have passed through so far. */
  seen(line: RegExp): number;
  close(): Promise<void>;
}

export async function startResetProxy(servicePort: number): Promise<ResetProxy> {
  const requestLines: string[] = [];
  const rules: { line: RegExp; left: number }[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((client) => {
    const upstream = connect(servicePort, '127.0.0.1');
    sockets.add(client).add(upstream);
    // set while the answer to a request that is to be cut is still arriving
    let withheld: Buffer[] | null = null;

    client.on('data', (chunk) => {
      // the browser sends a request's head in one write, and the next request only after the last answer
      const line = /^[A-Z]+ \S+ HTTP\/1\.1/.exec(chunk.toString('latin1', 0, 512))?.[0];
      if (line !== undefined) {
        requestLines.push(line);
        const rule = rules.find((r) => r.left > 0 && r.line.test(line));
        if (rule) {
          rule.left -= 1;
          withheld = [];
        }
      }
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (withheld === null) {
        client.write(chunk);
        return;
      }
      withheld.push(chunk);
      if (isWholeAnswer(Buffer.concat(withheld))) {
        withheld = null;
        client.resetAndDestroy();
        upstream.destroy();
      }
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };

  return {
    origin: `http://127.0.0.1:${port}`,
    resetAfterAnswer(line, times = 1) {
      rules.push({ line, left: times });
    },
    stopResets() {
      rules.length = 0;
    },
    seen(line) {
      return requestLines.filter((l) => line.test(l)).length;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The service's answer has arrived in full: its head, and as many bytes of body as it announced. */
function isWholeAnswer(bytes: Buffer): boolean {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return false;
  const head = bytes.toString('latin1', 0, headEnd);
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1];
  if (length !== undefined) return bytes.length >= headEnd + 4 + Number(length);
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) return bytes.subarray(-5).toString() === '0\r\n\r\n';
  return false;
}
