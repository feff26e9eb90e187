// A TCP relay in front of a server that counts the bytes the server sends.
// The browser's own accounting loses the bodies of requests that a page
// reload abandons while the network still brings them into the cache; the
// relay sees every byte that crossed, headers and compression included.
import net from 'node:net';

/**
 * Starts a relay to `target` (an http origin) on a free loopback port.
 * @param {string} target
 */
export async function startByteCounter(target) {
  const { hostname, port } = new URL(target);
  let received = 0;
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    upstream.on('data', (chunk) => (received += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise((resolve, reject) => {
    relay.once('error', reject);
    relay.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  return {
    origin: `http://127.0.0.1:${/** @type {net.AddressInfo} */ (relay.address()).port}`,
    /** Bytes the server has sent through the relay so far. */
    received: () => received,
    close() {
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => relay.close(resolve));
    },
  };
}
