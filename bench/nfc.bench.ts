// Times the app's side of NFC write sessions: the tag bridge, the gate and the tag session,
// against the simulated plugin and the sandbox's tag endpoints called in process. Time spent
// waiting (timers, the lock window) and inside the plugin and the server stub is left out.
import './dom';
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { of } from 'rxjs';
import { identifierSummary, nfcArea } from '../sandbox/areas/nfc';
import { addPendingLoad } from '../sandbox/lib/virtual-tags';
import { ApiRouter, type Handler } from '../sandbox/lib/router';
import type { World } from '../sandbox/lib/world';
import type { NfcHooks } from '../src/modules/nfc/nfc-state-machine';
import { NfcStateMachine } from '../src/modules/nfc/nfc-state-machine';
import { Tag } from '../src/modules/nfc/tag';
import type { TagChannel } from '../src/native/tag-plugin.adapter';
import { VirtualTagPlugin } from '../src/native/sim/virtual-tag-plugin';

const SESSIONS = Number(process.env.SESSIONS ?? 1000);
const WARM_UP = 100;
const BUDGET_MS = 2;
const SERIAL = '10000002';

let outside = 0;
function timed<T>(work: () => T): T {
  const start = performance.now();
  try {
    return work();
  } finally {
    outside += performance.now() - start;
  }
}

const world = {} as World;
nfcArea.seed!(world);
const router = new ApiRouter();
nfcArea.routes!(router);
const call = (path: string) => {
  const handler = router.find('POST', path) as Handler;
  return (body: Record<string, unknown>) =>
    of(
      timed(
        () =>
          handler({ world, body: structuredClone(body) } as Parameters<Handler>[0]) as ReturnType<
            typeof JSON.parse
          >,
      ),
    );
};

const plugin = new VirtualTagPlugin(() => 'android', world.nfc.tags);
const channel: TagChannel = { exec: (...args) => timed(() => plugin.exec(...args)) };
new Tag(channel, () => 'android').start();
console.debug = () => undefined;

const done = async () => undefined;
const hooks: NfcHooks = {
  isIos: false,
  checkDevice: async () => true,
  noNfc: done,
  success: done,
  exit: done,
  cancel: done,
  refresh: done,
  defaultRun: done,
  decrypt: call('nfc-v3/decrypt'),
  encrypt: call('nfc-v3/encrypt'),
  recover: call('nfc-v3/recover'),
  revert: call('nfc-v3/revert'),
};
const machine = new NfcStateMachine(hooks);
machine.behaviorLock.time = 0;
plugin.hold(SERIAL);
const contact = {
  title: 'Carregamento',
  action: 'write',
  message: 'Encosta o teu Identificador ao leitor NFC',
};

async function session(): Promise<void> {
  timed(() => addPendingLoad(world, SERIAL, 1));
  const result = await machine.write({ extras: { bracelet_number: SERIAL } }, { contact });
  if (!result?.block) throw new Error('A write session did not complete');
}

for (let i = 0; i < WARM_UP; i++) await session();

outside = 0;
const busyBefore = performance.eventLoopUtilization();
const wallStart = performance.now();
for (let i = 0; i < SESSIONS; i++) await session();
const wall = performance.now() - wallStart;
const busy = performance.eventLoopUtilization(busyBefore).active;

const summary = identifierSummary(world.nfc.identifiers[SERIAL]);
if (summary.written.length !== SESSIONS + WARM_UP || summary.pending.length)
  throw new Error('Loads were lost or written twice');

const appSide = (busy - outside) / SESSIONS;
const fixed = (ms: number) => ms.toFixed(3);
console.log(`${SESSIONS} write sessions (card, encrypt, cardwrite, commit, close), each load written once`);
console.log(`  app side:            ${fixed(appSide)} ms per session`);
console.log(`  plugin and server:   ${fixed(outside / SESSIONS)} ms per session (left out)`);
console.log(`  wall, with waits:    ${fixed(wall / SESSIONS)} ms per session`);
console.log(appSide < BUDGET_MS ? `within the ${BUDGET_MS} ms budget` : `ABOVE the ${BUDGET_MS} ms budget`);
process.exit(appSide < BUDGET_MS ? 0 : 1);
