// One end-to-end worker's own sandbox: the sandbox server with its own in-memory state, serving
// the sim build, run as a child of the Playwright worker (see sandbox.ts). It reports its
// address over the IPC channel, logs one line per request but the app's own files that were
// served (method, path, status, time; never a query, header or body) and stops with the worker
// that started it.
import { resolve } from 'node:path';
import { buildSandbox } from '../sandbox/server';

const stamp = () => new Date().toISOString().slice(11, 23);
const log = (line: string) => console.log(`${stamp()} ${line}`);

async function listen(listenOn: (port: number) => Promise<unknown>, port: number): Promise<void> {
  // A worker started again on the same base port may find its predecessor still closing.
  for (let attempt = 0; ; attempt++) {
    try {
      await listenOn(port);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 50) throw error;
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

async function main(): Promise<void> {
  const sandbox = await buildSandbox({ appDir: resolve(process.env.APP_DIR ?? 'dist/sim/browser') });
  const { app } = sandbox;
  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'GET' && reply.statusCode < 400 && /\.\w+$/.test(path)) return;
    log(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
  app.addHook('onError', async (req, _reply, error) => {
    log(`ERROR ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`);
  });
  await listen((port) => app.listen({ port, host: '127.0.0.1' }), Number(process.env.PORT ?? 0));
  const { port } = app.server.address() as { port: number };
  log(`sandbox listening on http://127.0.0.1:${port}/`);

  process.on('message', (message: { mark?: string }) => {
    if (message.mark) log(`--- ${message.mark}`);
  });
  // The worker went away (ended or killed): nobody is left to use this sandbox.
  process.on('disconnect', () => process.exit(0));
  process.send!({ url: `http://127.0.0.1:${port}` });
}

main().catch((error) => {
  log(`sandbox failed to start: ${error.stack ?? error}`);
  process.exit(1);
});
