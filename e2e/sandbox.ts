import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The sim build every worker's sandbox serves. */
export const APP_DIR = join(ROOT, 'dist/sim/browser');

/** A worker's own sandbox server, a child process of the worker. */
export interface WorkerSandbox {
  /** Its address, which the worker's pages and requests use as their base. */
  url: string;
  /** Its log file, relative to the working folder. */
  log: string;
  /** Writes a line into its log, in order with the requests it serves. */
  mark(text: string): void;
  stop(): Promise<void>;
}

/**
 * Starts a worker's sandbox, logging into `logDir`: on the port given, or on one the system
 * picks when the port is 0. Rejects with the end of its log when it does not come up.
 */
export async function startSandbox(worker: number, port: number, logDir: string): Promise<WorkerSandbox> {
  mkdirSync(logDir, { recursive: true });
  const log = relative(process.cwd(), join(logDir, `worker-${worker}.log`));
  const fd = openSync(log, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'sandbox-process.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), APP_DIR },
    stdio: ['ignore', fd, fd, 'ipc'],
  });
  closeSync(fd);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    const url = await addressOf(child, exited);
    return {
      url,
      log,
      mark: (text) => {
        if (child.connected) child.send({ mark: text });
      },
      stop: async () => {
        child.kill();
        await exited;
      },
    };
  } catch (error) {
    child.kill();
    await exited;
    const tail = readFileSync(log, 'utf8').split('\n').slice(-20).join('\n');
    throw new Error(`${(error as Error).message} (sandbox log: ${log})\n${tail}`);
  }
}

function addressOf(child: ChildProcess, exited: Promise<void>): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The sandbox did not start within 30 s')), 30_000);
    child.once('message', (message: { url?: string }) => {
      clearTimeout(timer);
      if (message.url) resolve(message.url);
      else reject(new Error('The sandbox sent no address'));
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`The sandbox stopped while starting (exit code ${child.exitCode})`));
    });
  });
}
