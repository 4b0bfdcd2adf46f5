import { encodeTag } from './tag-content';
import type { World } from './world';

// The virtual tags the sandbox keeps for the simulated phone: what each holds and the loads paid
// for it that its next write takes on. The tag area answers the app's tag requests over them;
// the identifier area adds the loads paid for.

/** A load paid for an identifier, waiting to be written onto its tag. */
export interface PendingLoad {
  id: string;
  /** Cents. */
  amount: number;
  title: string;
}

/** Tag content handed out to be written; settled by a commit (applied) or a rollback (dropped). */
export interface WriteBlockState {
  id: string;
  /** The tag content the block was built from: commit and rollback name the block by it. */
  from: string;
  content: string;
  kind: 'load' | 'checkout' | 'refund';
  loads: string[];
  /** Euros: the new balance of a load, the balance taken off by a check-out or asked back by a refund. */
  balance: number;
  state: 'issued' | 'applied' | 'dropped';
}

/** What happened to a paid load on its way onto the tag, in order. */
export type LoadEvent = 'issued' | 'written' | 'committed' | 'rolled back';

/** One paid load's life: each block that carried it and what became of that block. */
export interface LoadLife {
  load: string;
  /** Euros. */
  amount: number;
  events: { event: LoadEvent; block: string }[];
}

export interface NfcIdentifierState {
  serial_number: string;
  uid: string;
  /** The content the server last knew on the tag. */
  content: string;
  pending: PendingLoad[];
  written: PendingLoad[];
  blocks: WriteBlockState[];
  /** The latest applied block, which a recover writes again. */
  last: string | null;
  /** Every paid load's life, for the tests' ledger checks. */
  ledger: LoadLife[];
}

export interface NfcWorld {
  identifiers: Record<string, NfcIdentifierState>;
  /**
   * Each virtual tag as the simulated phone holds it: its content starts as the server's and is
   * then what the phone last wrote on it, so that a reload of the app finds the tag as it was left.
   */
  tags: { serial_number: string; uid: string; content: string }[];
  nextId: number;
}

declare module '../lib/world' {
  interface World {
    nfc: NfcWorld;
  }
}

/** Adds a known identifier with its tag, unless it is known already. Other areas call this. */
export function addIdentifier(
  world: World,
  serial: string,
  options: { uid?: string; balance?: number; first_load?: boolean } = {},
): NfcIdentifierState {
  const known = world.nfc.identifiers[serial];
  if (known) return known;
  const content = encodeTag({
    sn: serial,
    seq: 0,
    bal: Math.round((options.balance ?? 0) * 100),
    first_load: options.first_load ?? false,
    checked_out: false,
    blk: null,
  });
  const identifier: NfcIdentifierState = {
    serial_number: serial,
    uid: options.uid ?? serial,
    content,
    pending: [],
    written: [],
    blocks: [],
    last: null,
    ledger: [],
  };
  world.nfc.identifiers[serial] = identifier;
  world.nfc.tags.push({ serial_number: serial, uid: identifier.uid, content });
  return identifier;
}

/** Records a paid load (euros) to be written onto the identifier's tag at its next write. */
export function addPendingLoad(
  world: World,
  serial: string,
  amount: number,
  title = 'Carregamento',
): PendingLoad {
  const identifier = addIdentifier(world, serial);
  const load: PendingLoad = { id: `load-${world.nfc.nextId++}`, amount: Math.round(amount * 100), title };
  identifier.pending.push(load);
  identifier.ledger.push({ load: load.id, amount: Math.round(load.amount) / 100, events: [] });
  return load;
}
