import { EmojiUitl } from './EmojiUitl';

/** A run of plain text. The whole result is one of these holding the others as children. */
export interface GuideTextSpan<S = unknown> {
  kind: 'text';
  text: string;
  style: S;
  children?: GuideSpan<S>[];
}

/** An inline picture for a known token: 40 by 40 (not scaled), centred on the line. */
export interface GuidePictureSpan {
  kind: 'picture';
  /** The picture's asset path. */
  asset: string;
  /** The token as written, brackets included. */
  text: string;
  /** Where the token starts in the whole guide text. */
  offset: number;
  width: 40;
  height: 40;
}

export type GuideSpan<S = unknown> = GuideTextSpan<S> | GuidePictureSpan;

/** One token being read: the characters after "[" up to and including "]". */
export class ImageText<S = unknown> {
  readonly start = '[';
  readonly end = ']';
  buffer = '';

  constructor(
    readonly style: S,
    readonly startOffset: number,
  ) {}

  /** The token's own text: "[" + its characters without a trailing "]" + "]". */
  get tokenText(): string {
    const chars = this.buffer.endsWith(this.end) ? this.buffer.slice(0, -1) : this.buffer;
    return `${this.start}${chars}${this.end}`;
  }

  /** The span of the finished token: its picture when the table knows it, else the text. */
  finishText(): GuideSpan<S> {
    const token = this.tokenText;
    const asset = EmojiUitl.instance.emojiMap.get(token);
    if (asset === undefined) return { kind: 'text', text: token, style: this.style };
    return { kind: 'picture', asset, text: token, offset: this.startOffset, width: 40, height: 40 };
  }
}

/** Turns a guide text with bracketed tokens such as "[Alert]" into text and picture spans. */
export const UserGuideTokenTextBuilder = {
  build<S>(text: string, style: S): GuideTextSpan<S> {
    if (text === '') return { kind: 'text', text: '', style };
    const children: GuideSpan<S>[] = [];
    const plain = (t: string): GuideSpan<S> => ({ kind: 'text', text: t, style });
    let pending = '';
    let token: ImageText<S> | undefined;
    for (let offset = 0; offset < text.length; offset++) {
      const ch = text.charAt(offset);
      pending += ch;
      if (token) {
        token.buffer += ch;
        if (pending.endsWith(token.end)) {
          children.push(token.finishText());
          pending = '';
          token = undefined;
        }
        continue;
      }
      if (pending.endsWith('[')) {
        token = new ImageText(style, offset);
        const before = pending.slice(0, -1);
        if (before !== '') children.push(plain(before));
        pending = '';
      }
    }
    if (token) {
      const chars = token.buffer.endsWith(token.end) ? token.buffer.slice(0, -1) : token.buffer;
      children.push(plain(`[${chars}`));
    } else if (pending !== '') {
      children.push(plain(pending));
    }
    return { kind: 'text', text: '', style, children };
  },
};
