import type {
  DecryptedTag,
  NfcRepeatAction,
  NfcRequest,
  NfcResult,
  NfcOptions,
  InfoText,
  TagRecord,
  WriteBlock,
} from '../../models/nfc';
import { guard } from './guard';
import type { NfcStateMachine, Operation } from './nfc-state-machine';
import { commitSerial, sendCommit, type CommitBody } from './pending-commits';
import { isRecord } from './tag';

// The steps of a tag session's operations, run by the state machine: the workers that read the
// tag and relay it to the server, the completion that settles a write with the server, and the
// cancel that rolls it back.

/** A failed commit is sent again up to this many times in all; the server applies a block once. */
const COMMIT_ATTEMPTS = 3;

export async function readWorker(
  machine: NfcStateMachine,
  op: Operation,
  params: NfcRequest,
  options: NfcOptions,
): Promise<void> {
  const live = () => machine.live(op);
  if (!live()) return;
  const card = await machine.read_nfc(options);
  if (!live()) return;
  const body = {
    extras: params.extras ?? {},
    action: options.contact?.action,
    card,
    check_user: params.check_user ?? false,
  };
  const decrypted = await machine.request<DecryptedTag>(machine.nfcOptions.decrypt(body), options, live);
  if (!live()) return;
  machine.next({
    stop: decrypted !== null,
    data: { decrypted, params, options, card, repeat_action: '_read' },
  });
}

/** The worker of write, recover and reset. */
export async function writeWorker(
  machine: NfcStateMachine,
  op: Operation,
  params: NfcRequest,
  options: NfcOptions,
): Promise<void> {
  const live = () => machine.live(op);
  if (!live()) return;
  // A block handed out for an earlier failed write stays to be rolled back until a new one replaces it.
  if (!op.unsettled) machine.revert = null;
  const card = await machine.read_nfc(options);
  if (!live()) return;
  const repeat_action: NfcRepeatAction = op.kind === 'reset' ? '_reset' : '_write';
  const body: Record<string, unknown> = {
    extras: params.extras ?? {},
    refundable: params.refundable ?? 0,
    action: options.contact?.action,
    card,
    checkout: params.checkout ?? 0,
    check_user: params.check_user ?? false,
    append: params.append ?? 0,
    add_pending: params.add_pending ?? true,
    add_revert: params.add_revert ?? false,
    write: params.write ?? 0,
  };
  if (op.kind === 'reset') delete body['add_revert'];
  const call = op.kind === 'recover' ? machine.nfcOptions.recover : machine.nfcOptions.encrypt;
  // A write of this session may have landed although its answer said otherwise: then the
  // server's refusal to write again is the end of the operation, not an error to wait on.
  const landed = op.unsettled && op.kind !== 'reset';
  const block = (await committedBefore(machine, card, options, live))
    ? await machine.request<WriteBlock>(call(body), options, live, !landed)
    : null;
  if (!live()) return;
  if (block === null) {
    if (op.kind === 'recover') machine.next({ stop: true, data: { cancel: true } });
    else machine.next({ data: { block: null, params, options, card, repeat_action } });
    return;
  }
  if (block.emit_error) {
    machine.nfcStop$.next(1);
    if (landed) await endOnServer(machine, op, block, options);
    return;
  }
  machine.revert = { card };
  if (op.kind === 'reset') {
    if (block.timeout) options.contact = { ...options.contact, timeout: block.timeout };
  } else {
    machine.message$.next({ status: 'dismiss', value: false });
  }
  const answer = await (op.kind === 'reset'
    ? machine.reset_nfc(block.card, options)
    : machine.write_nfc(block.card, options));
  if (!live()) return;
  if (isRecord(answer) && answer['status'] === 'OK') {
    machine.next({ stop: true, data: { block, params, options, card, repeat_action } });
    return;
  }
  // The tag may not hold the block: it is neither committed nor shown as a success. A write
  // reads again for a new block; a check-out waits for the visitor, whose cancel rolls it back.
  op.unsettled = true;
  machine.error(options, { type: 'default' });
  machine.next({ data: { block: null, params, options, card, repeat_action } });
}

export async function complete(
  machine: NfcStateMachine,
  op: Operation,
  step: NfcResult,
  resolve: (result: NfcResult) => void,
): Promise<void> {
  const options = step.options ?? {};
  if (step.cancel) {
    machine.message$.next({ status: 'OK' });
    resolve(step);
    return;
  }
  if (op.kind === 'read') {
    machine.isPresenting = true;
    machine.message$.next({ status: 'OK' });
    await machine.close_nfc(options);
    if (!machine.alive(op)) return;
    await guard(() => (options.success ?? machine.nfcOptions.success)(step), 'success hook');
  } else {
    machine.message$.next({ status: 'OK' });
    const confirmed = op.kind === 'recover' || (await commit(machine, op, step));
    if (!machine.alive(op)) return;
    machine.revert = null;
    await machine.close_nfc(options);
    if (!machine.alive(op)) return;
    if (!confirmed) {
      step.unconfirmed = true;
      const unconfirmed = machine.nfcOptions.unconfirmed;
      if (unconfirmed) await guard(() => unconfirmed(step), 'unconfirmed hook');
    } else if (options.success) await guard(() => options.success!(step), 'success hook');
  }
  if (!machine.alive(op)) return;
  resolve(step);
  machine.isPresenting = false;
  machine.run();
}

/**
 * Settles a write that is on its tag. The attempts are quiet: the tag holds the block, so nothing
 * is for the visitor to do or to cancel. When none is confirmed the commit is kept to be sent
 * again later; false then.
 */
async function commit(machine: NfcStateMachine, op: Operation, step: NfcResult): Promise<boolean> {
  const options = step.options ?? {};
  const body: CommitBody = {
    extras: step.params?.extras ?? {},
    card: step.card,
    action: options.contact?.action,
    clear: true,
    balance: step.block?.balance,
  };
  for (let attempt = 1; attempt <= COMMIT_ATTEMPTS; attempt++) {
    // The server has applied the block once it says "OK"; what else the reply holds is not needed.
    if (await sendCommit(machine.nfcOptions.revert, body)) return true;
    if (!machine.alive(op)) break;
  }
  await guard(() => machine.nfcOptions.commits?.keep(body), 'keeping a commit');
  return false;
}

/**
 * Commits kept for the identifier whose tag was just read go first: a new write must not build on
 * a write the server has not confirmed. False (and the failure told) while they cannot be sent.
 */
async function committedBefore(
  machine: NfcStateMachine,
  card: TagRecord,
  options: NfcOptions,
  live: () => boolean,
): Promise<boolean> {
  const commits = machine.nfcOptions.commits;
  if (!commits) return true;
  const sent = await guard(() => commits.flush(commitSerial({ card })), 'pending commits');
  if (sent !== false || !live()) return true;
  await machine.networkFailed(options, live);
  return false;
}

/**
 * The server has nothing left to write after a write of this session that was answered non-OK:
 * that write landed. The operation ends on the server's message, and the balances are read
 * again; there is no block of this session left to roll back.
 */
async function endOnServer(
  machine: NfcStateMachine,
  op: Operation,
  block: WriteBlock,
  options: NfcOptions,
): Promise<void> {
  op.cancelled = true;
  machine.revert = null;
  const error = isRecord(block['error']) ? block['error'] : {};
  const message = typeof error['message'] === 'string' ? error['message'] : '';
  machine.resume$.next('continue');
  machine.next({ stop: true, data: { cancel: true } });
  await guard(() => (options.cancel ?? machine.nfcOptions.cancel)({ title: '', message }), 'cancel hook');
}

export async function cancel(
  machine: NfcStateMachine,
  op: Operation,
  params: NfcRequest,
  options: NfcOptions,
): Promise<void> {
  op.cancelled = true;
  if (op.kind === 'read') {
    machine.resume$.next('continue');
    await guard(() => (options.exit ?? machine.nfcOptions.exit)(), 'exit hook');
  } else {
    if (op.kind !== 'recover' && machine.revert) {
      const body: Record<string, unknown> = {
        card: machine.revert.card,
        action: options.contact?.action,
        clear: false,
        balance: null,
      };
      if (op.kind === 'reset') body['extras'] = params.extras ?? {};
      const reply = await machine.request<InfoText>(machine.nfcOptions.revert(body), options, () =>
        machine.alive(op),
      );
      if (!machine.alive(op)) return;
      await guard(() => (options.cancel ?? machine.nfcOptions.cancel)(reply), 'cancel hook');
    }
    machine.revert = null;
    machine.resume$.next('continue');
  }
  if (!machine.alive(op)) return;
  machine.next({ stop: true, data: { cancel: true } });
}
