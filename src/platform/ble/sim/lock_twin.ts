// A software parking lock speaking the firmware side of the lock protocol:
// raise (F7) and lower (F8) with a result entry, and the user unlock (F9):
// request → fresh random challenge → MD5 answer → result. Knobs change how it
// behaves on the air; behaviours (tried before the defaults) let a test script
// any other answer.

import { simLockFamily } from './lock_family';
import { expectedAnswer, readWireRecord, u32le, WireReceiver, wireFrame, wireRecord } from './lock_wire';

export interface LockTwinKnobs {
  /** false: never seen by a scan. */
  advertising: boolean;
  /** Copies delivered per advertising event (a scanner may see one lock many times). */
  advertCopies: number;
  /** 'refuse' fails the connection; 'hang' never answers it. */
  connection: 'accept' | 'refuse' | 'hang';
  /** Every result entry carries this value instead of the honest one. */
  result: number | undefined;
  /** Hears everything, answers nothing. */
  silent: boolean;
  /** Split each reply into notifications of this many bytes; default the link's MTU − 3. */
  chunkSize: number | undefined;
  /** Line noise sent before every reply, as its own notification or glued in front of the reply. */
  garbage: number[] | undefined;
  garbageInline: boolean;
  /** Every reply goes out twice. */
  answerTwice: boolean;
  /** Air time of every packet, in both directions (advertisements and GATT operations included). */
  radioDelayMs: number;
}

export const defaultKnobs: LockTwinKnobs = {
  advertising: true,
  advertCopies: 1,
  connection: 'accept',
  result: undefined,
  silent: false,
  chunkSize: undefined,
  garbage: undefined,
  garbageInline: false,
  answerTwice: false,
  radioDelayMs: 0,
};

/** The radio side the simulated central gives the twin while a client is connected. */
export interface TwinLink {
  readonly mtu: number;
  notify(bytes: number[]): void;
  drop(): void;
}

/** Returns true when it handled the record; otherwise the default firmware behaviour runs. */
export type TwinBehavior = (record: number[], twin: LockTwin) => boolean;

export interface LockTwinOptions {
  knobs?: Partial<LockTwinKnobs>;
  /** Challenge constants of the firmware; the development family by default. */
  mask?: number;
  pattern?: number;
  /** Source of the challenge numbers (32-bit). */
  random?: () => number;
}

const RAISE = 0xf7;
const LOWER = 0xf8;
const UNLOCK = 0xf9;
const TAG_REQUEST = 0x00;
const TAG_ANSWER = 0x01;
const TAG_RESULT = 0x60;

let nextId = 1;

function randomU32(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0];
}

export class LockTwin {
  readonly deviceId: string;
  knobs: LockTwinKnobs;
  position: 'up' | 'down' = 'up';
  /** Records the twin received, in order (after its own frame checks). */
  readonly received: number[][] = [];
  /** Notifications the twin sent, in order. */
  readonly notified: number[][] = [];
  connections = 0;

  private readonly mask: number;
  private readonly pattern: number;
  private readonly random: () => number;
  private readonly behaviors: TwinBehavior[] = [];
  private link: TwinLink | undefined;
  private receiver = new WireReceiver();
  private challenge: { x: number; y: number } | undefined;

  constructor(
    readonly name: string,
    options: LockTwinOptions = {},
  ) {
    this.deviceId = `sim-lock-${nextId++}`;
    this.knobs = { ...defaultKnobs, ...options.knobs };
    this.mask = options.mask ?? simLockFamily.mask;
    this.pattern = options.pattern ?? simLockFamily.pattern;
    this.random = options.random ?? randomU32;
  }

  set(knobs: Partial<LockTwinKnobs>): this {
    this.knobs = { ...this.knobs, ...knobs };
    return this;
  }

  /** Adds a behaviour tried before the defaults (latest first); returns its removal. */
  addBehavior(behavior: TwinBehavior): () => void {
    this.behaviors.unshift(behavior);
    return () => {
      const at = this.behaviors.indexOf(behavior);
      if (at >= 0) this.behaviors.splice(at, 1);
    };
  }

  get connected(): boolean {
    return this.link !== undefined;
  }

  /** The simulated central hands over the link once a client connects. */
  attach(link: TwinLink): void {
    this.link = link;
    this.connections++;
    this.receiver = new WireReceiver();
  }

  detach(): void {
    this.link = undefined;
    this.challenge = undefined;
  }

  /** Bytes the client wrote to the command characteristic. */
  receive(bytes: ArrayLike<number>): void {
    for (const record of this.receiver.push(bytes)) {
      this.received.push(record);
      if (this.knobs.silent) continue;
      if (this.behaviors.some((behavior) => behavior(record, this))) continue;
      this.answer(record);
    }
  }

  /** Frames a record and sends it the way the knobs say. */
  reply(record: readonly number[]): void {
    const times = this.knobs.answerTwice ? 2 : 1;
    for (let i = 0; i < times; i++) {
      const { garbage, garbageInline } = this.knobs;
      let bytes = wireFrame(record);
      if (garbage !== undefined && garbage.length > 0) {
        if (garbageInline) bytes = [...garbage, ...bytes];
        else this.notifyRaw(garbage);
      }
      const size = Math.max(1, this.knobs.chunkSize ?? (this.link?.mtu ?? 23) - 3);
      for (let at = 0; at < bytes.length; at += size) this.notifyRaw(bytes.slice(at, at + size));
    }
  }

  /** One notification exactly as given. */
  notifyRaw(bytes: readonly number[]): void {
    if (this.link === undefined) return;
    this.notified.push([...bytes]);
    this.link.notify([...bytes]);
  }

  /** The lock ends the link by itself. */
  dropLink(): void {
    this.link?.drop();
  }

  private resultValue(honest: number): number {
    return this.knobs.result ?? honest;
  }

  private answer(payload: number[]): void {
    const record = readWireRecord(payload);
    if (record === undefined) return;
    const entry = record.entries[0];
    switch (record.head) {
      case RAISE:
      case LOWER: {
        if (record.entries.length !== 0) return;
        const result = this.resultValue(0);
        if (result === 0) this.position = record.head === RAISE ? 'up' : 'down';
        this.reply(wireRecord(record.head, [{ tag: TAG_RESULT, value: [result] }]));
        return;
      }
      case UNLOCK:
        if (entry?.tag === TAG_REQUEST && entry.value.length === 0) {
          this.challenge = { x: this.random() >>> 0, y: this.random() >>> 0 };
          const { x, y } = this.challenge;
          this.reply(wireRecord(UNLOCK, [{ tag: TAG_REQUEST, value: [UNLOCK, ...u32le(x), ...u32le(y)] }]));
        } else if (entry?.tag === TAG_ANSWER && entry.value.length === 16) {
          // A challenge answers once: a replayed or late answer fails.
          const challenge = this.challenge;
          this.challenge = undefined;
          const expected = challenge && expectedAnswer(challenge.x, challenge.y, this.mask, this.pattern);
          const honest = expected !== undefined && expected.every((byte, i) => byte === entry.value[i]) ? 0 : 1;
          const result = this.resultValue(honest);
          if (result === 0) this.position = 'down';
          this.reply(wireRecord(UNLOCK, [{ tag: TAG_RESULT, value: [result] }]));
        }
        return;
    }
  }
}
