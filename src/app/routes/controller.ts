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

/**
 * A controller holding the logged-in user's data, which the log-out empties
 * wherever it is registered (the order lists). The log-out reaches it through
 * the registry, so it needs no import of the screens that own such controllers.
 */
export interface ForgetsUser {
  forgetUser(): void;
}

export function forgetsUser(controller: Controller): controller is Controller & ForgetsUser {
  return typeof (controller as Partial<ForgetsUser>).forgetUser === 'function';
}
