/** The guide-text tokens and the pictures they stand for; one shared table, made on first use. */
export class EmojiUitl {
  private static _instance: EmojiUitl | undefined;

  static get instance(): EmojiUitl {
    EmojiUitl._instance ??= new EmojiUitl();
    return EmojiUitl._instance;
  }

  readonly folder = 'assets/images/user_guide';

  /** Token (brackets included) → picture asset. */
  readonly emojiMap: ReadonlyMap<string, string> = new Map([
    ['[Alert]', `${this.folder}/alert_marker.svg`],
    ['[MonitorOn]', `${this.folder}/monitor_on.svg`],
    ['[MonitorOff]', `${this.folder}/monitor_off.svg`],
    ['[ScanCodeButton]', `${this.folder}/scan_code_button.svg`],
  ]);

  private constructor() {}
}
