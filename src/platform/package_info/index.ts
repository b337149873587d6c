import { buildPackageInfo, type PackageInfo } from './package_info';

export { buildPackageInfo, type PackageInfo } from './package_info';

let current: PackageInfo | undefined;

export function packageInfo(): PackageInfo {
  current ??= buildPackageInfo();
  return current;
}
