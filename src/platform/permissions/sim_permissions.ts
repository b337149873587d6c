import type { PermissionKind, PermissionPort, PermissionState } from './permission_port';

// Simulated permissions for development and tests. Knobs in localStorage:
//   lumaro.sim.perm.<kind>          current state (default "granted")
//   lumaro.sim.perm.<kind>.answer   what the system prompt answers (default "granted")
// Opening the settings page is counted in lumaro.sim.openedSettings.

const states: readonly PermissionState[] = ['denied', 'granted', 'restricted', 'limited', 'permanentlyDenied', 'provisional', 'serviceDisabled'];

function read(key: string): PermissionState {
  const value = localStorage.getItem(key);
  return states.includes(value as PermissionState) ? (value as PermissionState) : 'granted';
}

export const simPermissions: PermissionPort = {
  async status(kind: PermissionKind) {
    return read(`lumaro.sim.perm.${kind}`);
  },
  async request(kind: PermissionKind) {
    const answer = read(`lumaro.sim.perm.${kind}.answer`);
    localStorage.setItem(`lumaro.sim.perm.${kind}`, answer);
    return answer;
  },
  async openAppSettings() {
    const count = Number(localStorage.getItem('lumaro.sim.openedSettings') ?? '0');
    localStorage.setItem('lumaro.sim.openedSettings', String(count + 1));
  },
};
