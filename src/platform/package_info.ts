export interface PackageInfo {
  appName: string;
  version: string;
}

/** Name and version, fixed when the app is built. */
export function getPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ appName: __APP_NAME__, version: __APP_VERSION__ });
}
