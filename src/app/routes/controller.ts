// A screen's controller: observable state plus actions, with three lifecycle
// hooks the registry and the view drive.

export abstract class Controller {
  /** Right after creation. */
  onInit(): void {}
  /** After the screen's first frame; once per controller life. */
  onReady(): void {}
  /** When the route that registered the controller leaves the stack. */
  onClose(): void {}
}

// Constructors of any arity: tab controllers are built with collaborators.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;
