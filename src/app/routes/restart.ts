import { action, makeObservable, observable } from 'mobx';

// The app-wide restart: the root redraws every element under a new key, while
// the navigator, the registry and the stored session live outside React and
// survive, so every open screen is rebuilt from current data.

class RestartHost {
  generation = 0;

  constructor() {
    makeObservable(this, { generation: observable, restart: action });
  }

  restart(): void {
    this.generation++;
  }
}

export const restartHost = new RestartHost();

export function restartApp(): void {
  restartHost.restart();
}
