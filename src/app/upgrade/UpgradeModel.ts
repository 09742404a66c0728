/** What the download needs of a version-check answer. */
export class UpgradeModel {
  constructor(
    /** Name of the new version. */
    readonly versionName: string,
    /** Address of the installation package. */
    readonly apkUrl: string,
    /** The installed app's package name. */
    readonly applicationID: string,
  ) {}

  /** The package's file name: package name and version joined by "_", with ".apk". */
  get fileName(): string {
    return `${this.applicationID}_${this.versionName}.apk`;
  }
}
