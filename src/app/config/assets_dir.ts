/**
 * Built-in pictures. The path is relative so it resolves against the page, whatever base the app is
 * served from; the files live in public/lib/app/assets/.
 */
export class AssetsDir {
  static readonly directory = 'lib/app/assets/';

  static getFile(name: string): string {
    return AssetsDir.directory + name;
  }
}
