/** Process-wide device values; the dictionary is set once, at the end of start-up. */
export class DeviceConfig {
  static dictionary: ReadonlyMap<string, string> = new Map();
}
