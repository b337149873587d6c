import type { Controller, ControllerClass } from './controller';

// One instance per controller class. A binding registers factories while its
// route is being opened; the registry remembers that route as the owner and
// disposes every controller it owns when the route leaves the stack.

interface Slot {
  owner: number | undefined;
  factory?: () => Controller;
  instance?: Controller;
  ready: boolean;
}

export class Registry {
  private readonly slots = new Map<ControllerClass, Slot>();
  private owner: number | undefined;

  /** Runs `register` with `owner` as the owner of whatever it registers. */
  withOwner(owner: number, register: () => void): void {
    const previous = this.owner;
    this.owner = owner;
    try {
      register();
    } finally {
      this.owner = previous;
    }
  }

  /** Registers a factory; the controller is built at the first `find`. An existing registration wins. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, factory: () => T): void {
    if (this.slots.has(type)) return;
    this.slots.set(type, { owner: this.owner, factory, ready: false });
  }

  /** Registers a built controller, replacing (and closing) any other instance of its class. */
  put<T extends Controller>(type: ControllerClass<T>, instance: T): T {
    const existing = this.slots.get(type);
    if (existing?.instance === instance) return instance;
    if (existing?.instance) existing.instance.onClose();
    this.slots.set(type, { owner: existing?.owner ?? this.owner, instance, ready: false });
    instance.onInit();
    return instance;
  }

  isRegistered(type: ControllerClass): boolean {
    return this.slots.has(type);
  }

  find<T extends Controller>(type: ControllerClass<T>): T {
    const slot = this.slots.get(type);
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
    for (const slot of this.slots.values()) {
      if (slot.instance !== instance) continue;
      if (slot.ready) return;
      slot.ready = true;
      instance.onReady();
      return;
    }
  }

  delete(type: ControllerClass): void {
    const slot = this.slots.get(type);
    if (!slot) return;
    this.slots.delete(type);
    slot.instance?.onClose();
  }

  /** Disposes every controller the given route registered. */
  disposeOwner(owner: number): void {
    for (const [type, slot] of [...this.slots]) {
      if (slot.owner === owner) this.delete(type);
    }
  }

  /** Tests start from an empty registry. */
  reset(): void {
    for (const type of [...this.slots.keys()]) this.delete(type);
  }
}

export const registry = new Registry();
