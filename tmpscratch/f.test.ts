/*
 * Starts a local HTTP server on a free port, checks that fetch parses its JSON, then that fetching
 * after close is rejected.
 */
import http from 'http';
it('fetches', async () => {
  const srv = http.createServer((_q, r) => { r.setHeader('content-type','application/json'); r.end('{"a":1}'); });
  await new Promise<void>((ok) => srv.listen(0, ok));
  const port = (srv.address() as any).port;
  const res = await fetch(`http://127.0.0.1:${port}/x`);
  expect(await res.json()).toEqual({ a: 1 });
  srv.close();
  await expect(fetch(`http://127.0.0.1:${port}/x`)).rejects.toBeTruthy();
});
