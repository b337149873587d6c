import type { Controller, ControllerClass } from './controller';

// The controller registry. Each stack entry owns the controllers its route's
// binding registered, one instance per class per entry, so a route stacked on
// itself ("/web-page" over "/web-page") has its own controller with its own
// argument. A lookup by type from outside a screen finds the topmost instance;
// a screen's view finds its own entry's (or the nearest one below it). Every
// controller an entry owns is disposed when the entry leaves the stack.

/** Registrations made outside any entry (tests, the app's own singletons) sit below every entry. */
const NO_OWNER = 0;

interface Slot {
  readonly type: ControllerClass;
  readonly owner: number;
  factory?: () => Controller;
  instance?: Controller;
  ready: boolean;
}

export class Registry {
  /** In owner order: entry keys only grow, so the last match is the topmost. */
  private slots: Slot[] = [];

  /** Registers a factory; the controller is built at the first `find`. An existing registration of the owner wins. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, factory: () => T, owner: number = NO_OWNER): void {
    if (this.slotOf(type, owner)) return;
    this.insert({ type, owner, factory, ready: false });
  }

  /** Registers a built controller, replacing (and closing) the owner's other instance of its class. */
  put<T extends Controller>(type: ControllerClass<T>, instance: T, owner: number = NO_OWNER): T {
    const existing = this.slotOf(type, owner);
    if (existing?.instance === instance) return instance;
    if (existing) {
      this.slots = this.slots.filter((slot) => slot !== existing);
      existing.instance?.onClose();
    }
    this.insert({ type, owner, instance, ready: false });
    instance.onInit();
    return instance;
  }

  /** Every controller built so far, bottom entry first. */
  instances(): Controller[] {
    return this.slots.flatMap((slot) => (slot.instance ? [slot.instance] : []));
  }

  isRegistered(type: ControllerClass): boolean {
    return this.slots.some((slot) => slot.type === type);
  }

  /**
   * The controller of the given type: the topmost one, or with `below` the one
   * of that entry or the nearest entry beneath it (a dialog's view finds its page's).
   */
  find<T extends Controller>(type: ControllerClass<T>, below?: number): T {
    const slot = this.nearest(type, below);
    if (!slot) throw new Error(`${type.name} is not registered`);
    if (!slot.instance) {
      const factory = slot.factory;
      if (!factory) throw new Error(`${type.name} has no factory`);
      slot.instance = factory();
      slot.instance.onInit();
    }
    return slot.instance as T;
  }

  /** Runs `onReady` once for a live controller (the view calls it after its first frame). */
  markReady(instance: Controller): void {
    const slot = this.slots.find((s) => s.instance === instance);
    if (!slot || slot.ready) return;
    slot.ready = true;
    instance.onReady();
  }

  /** Deletes the topmost registration of the type, or the given owner's. */
  delete(type: ControllerClass, owner?: number): void {
    const slot = owner === undefined ? this.nearest(type) : this.slotOf(type, owner);
    if (!slot) return;
    this.slots = this.slots.filter((s) => s !== slot);
    slot.instance?.onClose();
  }

  /** Disposes every controller the given entry registered. */
  disposeOwner(owner: number): void {
    const owned = this.slots.filter((slot) => slot.owner === owner);
    this.slots = this.slots.filter((slot) => slot.owner !== owner);
    for (const slot of owned) slot.instance?.onClose();
  }

  /** Tests start from an empty registry. */
  reset(): void {
    const all = this.slots;
    this.slots = [];
    for (const slot of all) slot.instance?.onClose();
  }

  private slotOf(type: ControllerClass, owner: number): Slot | undefined {
    return this.slots.find((slot) => slot.type === type && slot.owner === owner);
  }

  private nearest(type: ControllerClass, below = Number.POSITIVE_INFINITY): Slot | undefined {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const slot = this.slots[i];
      if (slot.type === type && slot.owner <= below) return slot;
    }
    return undefined;
  }

  private insert(slot: Slot): void {
    const at = this.slots.findIndex((s) => s.owner > slot.owner);
    if (at < 0) this.slots.push(slot);
    else this.slots.splice(at, 0, slot);
  }
}

export const registry = new Registry();
