import { navigator } from '@/app/routes/navigator';
import { permissions } from '@/platform/permissions';

/** Opens this app's page in the system settings, then closes the dialog that offered it. */
export async function openAppSettings(): Promise<void> {
  await (await permissions()).openAppSettings();
  if (navigator.top && navigator.top.kind !== 'page') navigator.back();
}
