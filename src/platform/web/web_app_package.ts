import type { AppPackage, PackageInfo } from '../app_package';

/** The web has no App.getInfo: the facts come from package.json, baked in at build time. */
export class WebAppPackage implements AppPackage {
  info(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: __APP_NAME__,
      packageName: __APP_PACKAGE__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    });
  }
}
