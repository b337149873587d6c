import { permissions, type PermissionKind } from '@/platform/permissions';

async function ensure(kind: PermissionKind): Promise<boolean> {
  const port = await permissions();
  if ((await port.status(kind)) === 'granted') return true;
  return (await port.request(kind)) === 'granted';
}

/** Check-then-request for the actions that need a permission themselves. */
export const AuthTool = {
  locationPermission: () => ensure('location'),
  bluePermission: () => ensure('bluetooth'),
};
