import type { AppPackage, PackageInfo } from '../app_package';

export class NativeAppPackage implements AppPackage {
  async info(): Promise<PackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
