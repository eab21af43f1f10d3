import { FwkApp } from '@/framework/app/FwkApp';
import { BaseStatefulPageState, type PageContext } from '@/framework/pages/BaseStatefulPageState';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import { afterFirstPaintShown } from '@/framework/utils/PostFrame';
import { runLaunchSequence, type LaunchSequenceDeps, type SimpleLaunchHandler } from './SimpleLaunchSequence';

/** Holds the launch message shown near the bottom of the launch page (empty unless set). */
export class SimpleLaunchProvider extends ChangeNotifier {
  private _message = '';

  get message(): string {
    return this._message;
  }

  set message(text: string) {
    if (text === this._message) return;
    this._message = text;
    this.notifyListeners();
  }
}

/** What the launch needs of the framework's version service. */
interface InstalledVersionSource {
  getCurrentVerNum(): Promise<string>;
}

function installedVersion(): Promise<string> {
  const service = (FwkApp as unknown as { versionControl: InstalledVersionSource }).versionControl;
  return service.getCurrentVerNum();
}

function launchRecord(): LaunchSequenceDeps['record'] {
  // Without a readable store the launch still runs, with a record that is only in memory.
  return SharePreferenceService.instance.launchSPData ?? { value: null, save: async () => false };
}

/**
 * The state of the framework's launch page: when the page has come on screen it runs the
 * application's launch handler (first-launch and update steps, `onInit`, the launch record, then
 * `onSuccess`). Its view (`SimpleLaunchPageView`) draws the background the application gives and
 * the launch message of `launchProvider`.
 */
export abstract class SimpleLaunchPageState extends BaseStatefulPageState {
  readonly launchProvider = new SimpleLaunchProvider();
  readonly languagePageKey = 'fwk.launch';

  constructor(readonly launchHandler: SimpleLaunchHandler<PageContext>) {
    super();
  }

  override initState(): void {
    super.initState();
    this.own(() => this.launchProvider.dispose());
  }

  /**
   * Resolves once the launch page is on screen. The launch steps wait for it, so the code they
   * load never competes with the page's first frame; an application whose background has
   * pictures waits for them too.
   */
  protected launchPageShown(): Promise<void> {
    return afterFirstPaintShown();
  }

  override onCreate(): void {
    // the launch steps (and the code they load) start once the launch page is on screen
    void this.runAction('launch', async () => {
      await this.launchPageShown();
      await runLaunchSequence(this.launchHandler, this.context, { record: launchRecord(), installedVersion });
    });
  }
}
