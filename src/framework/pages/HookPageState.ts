import { BaseStatefulPageState } from './BaseStatefulPageState';
import { PageBackResult } from './PageBackResult';

/** The hooks a function component gives to `usePage`. */
export interface PageHooks {
  languagePageKey?: string;
  /** Name in log lines. */
  pageName?: string;
  onCreate?: () => void;
  onResume?: () => void;
  onDestroy?: () => void;
  onPageBack?: () => Promise<PageBackResult> | PageBackResult;
  /** On iOS, true keeps the system back and the edge swipe from leaving the page. */
  isDisableIOSBack?: boolean;
}

/** The page state behind `usePage`: each hook calls the component's latest one. */
export class HookPageState extends BaseStatefulPageState {
  constructor(private readonly latestHooks: () => PageHooks) {
    super();
  }

  get hooks(): PageHooks {
    return this.latestHooks();
  }

  get languagePageKey(): string {
    return this.hooks.languagePageKey ?? '';
  }

  override get pageName(): string {
    return this.hooks.pageName ?? 'Page';
  }

  override get isDisableIOSBack(): boolean {
    return this.hooks.isDisableIOSBack ?? this.disableIOSBack;
  }

  override onCreate(): void {
    this.hooks.onCreate?.();
  }

  override onResume(): void {
    this.hooks.onResume?.();
  }

  override onDestroy(): void {
    this.hooks.onDestroy?.();
  }

  override async onPageBack(): Promise<PageBackResult> {
    return this.hooks.onPageBack ? await this.hooks.onPageBack() : new PageBackResult(true);
  }
}
