import type { AppPackage, PackageInfo } from '../../platform/app_package';
import type { Device } from '../../platform/device';
import type { GetConfigRepository } from '../../context/shared/domain/get_config_repository';
import { isJsonArray, jsonMember, parseJson, type JsonObject, type JsonValue } from '../../base/ordered_json';
import { BuildSettings } from './build_settings';
import { DeviceConfig } from './device_config';
import { dictionary } from './dictionarys/dictionary';
import { failureText } from '../../base/failure_text';

const DEFAULT_SERVICES: readonly string[] = ['PICKS', 'DATA', 'PROFILE'];

/** The start-up configuration: read once per launch, process-wide. */
export class Configuration {
  static oldVersion = false;
  static deprecatedVersion = false;
  static packageInfo: PackageInfo | undefined;
  static appInfo: Map<string, string> | undefined;
  static services: readonly string[] = DEFAULT_SERVICES;
  static urlApi: string = BuildSettings.defaultApiBaseUrl;
  /** The safer-play notice; the remote configuration's "safer_play" replaces the build's text. */
  static saferPlay: string = BuildSettings.saferPlayText;

  static hasService(name: string): boolean {
    return Configuration.services.includes(name);
  }

  static async init(repository: GetConfigRepository, appPackage: AppPackage, device: Pick<Device, 'isIos'>): Promise<void> {
    const packageInfo = await appPackage.info();
    Configuration.packageInfo = packageInfo;
    const appInfo = new Map<string, string>([
      ['platform', device.isIos() ? 'iOS' : 'Android'],
      ['appName', packageInfo.appName],
      ['packageName', packageInfo.packageName],
      ['version', packageInfo.version],
      ['buildNumber', packageInfo.buildNumber],
    ]);
    Configuration.appInfo = appInfo;
    try {
      const config = await repository.getConfig(appInfo.get('platform') ?? '', appInfo.get('version') ?? '');
      Configuration.apply(config, appInfo);
    } catch (error) {
      console.log(failureText(error));
    }
    // Dates and numbers are formatted in English (date-fns' default locale is en-US).
    DeviceConfig.dictionary = dictionary();
  }

  /** Back to the launch values (tests start each case from them). */
  static reset(): void {
    Configuration.oldVersion = false;
    Configuration.deprecatedVersion = false;
    Configuration.packageInfo = undefined;
    Configuration.appInfo = undefined;
    Configuration.services = DEFAULT_SERVICES;
    Configuration.urlApi = BuildSettings.defaultApiBaseUrl;
    Configuration.saferPlay = BuildSettings.saferPlayText;
  }

  private static apply(config: JsonObject, appInfo: Map<string, string>): void {
    const env = jsonMember(config, 'env');
    if (env === 'deprecated') {
      Configuration.deprecatedVersion = true;
      return;
    }
    if (typeof env !== 'string') throw new TypeError('the configuration has no "env" text');
    appInfo.set('env', env);
    Configuration.applySaferPlay(jsonMember(config, 'safer_play'));

    const urlApi = jsonMember(config, 'url_api');
    if (urlApi !== undefined && urlApi !== null) {
      if (typeof urlApi !== 'string') throw new TypeError('"url_api" is not a text');
      if (isSafeBaseUrl(urlApi)) Configuration.urlApi = urlApi;
      else console.log('Ignored "url_api": only https (or http on this device) is accepted');
    }

    const services = jsonMember(config, 'services');
    if (typeof services !== 'string') throw new TypeError('"services" is not a text');
    const names = parseJson(services);
    if (!isJsonArray(names)) throw new TypeError('"services" is not a list');
    const fresh: string[] = [];
    for (const name of names) {
      if (typeof name !== 'string') throw new TypeError('a service name is not a text');
      fresh.push(name);
    }
    Configuration.services = fresh;

    if (env === 'old') Configuration.oldVersion = true;
  }

  /** Optional, and never a reason to drop the rest: a notice that is no text, or is blank, keeps the build's. */
  private static applySaferPlay(saferPlay: JsonValue | undefined): void {
    if (saferPlay === undefined || saferPlay === null) return;
    if (typeof saferPlay === 'string' && saferPlay.trim() !== '') Configuration.saferPlay = saferPlay;
    else console.log('Ignored "safer_play": the notice must be a text with something to show');
  }
}

/** The access token travels only over https, or plain http to this device (the demo service). */
function isSafeBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  return url.protocol === 'http:' && loopback;
}
