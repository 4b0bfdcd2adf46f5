import { resolve } from 'node:path';
import { buildSandbox } from './server';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const appDir = resolve(process.env.APP_DIR ?? 'dist/sim/browser');

const sandbox = await buildSandbox({ appDir });
await sandbox.app.listen({ port, host });
console.log(`Sandbox and app: http://${host}:${port}/`);
