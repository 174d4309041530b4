import { DeviceConfig } from '../../config/device_config';

/** The dictionary's text for a key; the key itself stands in until the dictionary is set. */
export function dictionaryText(key: string): string {
  return DeviceConfig.dictionary.get(key) ?? key;
}
