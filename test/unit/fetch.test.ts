import http from 'node:http';
test('reaches a loopback server', async () => {
  const server = http.createServer((_, res) => res.end('{"ok":1}'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  const r = await fetch(`http://127.0.0.1:${port}/`);
  expect(await r.json()).toEqual({ ok: 1 });
  server.close();
});
