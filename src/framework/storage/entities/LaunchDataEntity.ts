import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';

/** The launch record: whether the first-launch work and the work after an update were done. */
export class LaunchDataEntity {
  isFirstLaunch: boolean | null = null;
  /** Installed version text (application version, ".", build number) of the last update step. */
  currentVersion: string | null = null;
  isShowWelcomePage: boolean | null = null;

  static fromJson(json: JsonMap): LaunchDataEntity {
    const e = new LaunchDataEntity();
    e.isFirstLaunch = jsonConvert.convert<boolean>(json.isFirstLaunch, 'bool') ?? e.isFirstLaunch;
    e.currentVersion = jsonConvert.convert<string>(json.currentVersion, 'String') ?? e.currentVersion;
    e.isShowWelcomePage = jsonConvert.convert<boolean>(json.isShowWelcomePage, 'bool') ?? e.isShowWelcomePage;
    return e;
  }

  toJson(): JsonMap {
    return {
      isFirstLaunch: this.isFirstLaunch,
      currentVersion: this.currentVersion,
      isShowWelcomePage: this.isShowWelcomePage,
    };
  }
}

registerFrameworkJsonType('LaunchDataEntity', LaunchDataEntity);
