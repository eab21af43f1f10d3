import { ownedByApp } from '@/framework/app/LazyHolder';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import type { TextStyle } from './TextStyle';

/** The three weights of a body style. */
export interface WeightedStyles {
  regular: TextStyle;
  medium: TextStyle;
  bold: TextStyle;
}

interface StyleTable {
  title: [size: number, weight: number];
  body: [size: number, regular: number, medium: number, bold: number];
  smallBody: [size: number, regular: number, medium: number, bold: number];
  caption: [size: number, weight: number];
}

/** Sizes and weights of the named text styles for one platform and language. */
export abstract class UDFontStyle {
  /** The platform's default font. */
  readonly fontFamily: string = '';
  protected abstract readonly table: StyleTable;
  /** "ios" or "android"; "zh" or "en". */
  abstract readonly platform: 'ios' | 'android';
  abstract readonly language: 'zh' | 'en';

  /** A style with the set's font family and nothing else. */
  getBaseTextStyle(): TextStyle {
    return { fontFamily: this.fontFamily };
  }

  /** A design size scaled to the screen, then by 375/360: the size × shorter screen side / 360. */
  getFontSize(size: number): number {
    return ScreenDesignAdapter.getAdapterFontSize(size);
  }

  private style(size: number, weight: number): TextStyle {
    return { ...this.getBaseTextStyle(), fontSize: this.getFontSize(size), fontWeight: weight };
  }

  private weighted([size, regular, medium, bold]: StyleTable['body']): WeightedStyles {
    return {
      regular: this.style(size, regular),
      medium: this.style(size, medium),
      bold: this.style(size, bold),
    };
  }

  get titleStyle(): TextStyle {
    return this.style(...this.table.title);
  }
  get bodyStyles(): WeightedStyles {
    return this.weighted(this.table.body);
  }
  get smallBodyStyles(): WeightedStyles {
    return this.weighted(this.table.smallBody);
  }
  get captionStyle(): TextStyle {
    return this.style(...this.table.caption);
  }

  /**
   * The set as CSS variables, for views styled in CSS: "--fwk-font-family", and for each style
   * its size (in design units, the "adapter" way, so it follows a resize) and weights:
   * "--fwk-font-<title|body|small-body|caption>-size", "--fwk-font-title-weight",
   * "--fwk-font-caption-weight", "--fwk-font-<body|small-body>-<regular|medium|bold>".
   */
  cssVariables(): Record<string, string> {
    const { title, body, smallBody, caption } = this.table;
    const size = (units: number) => `calc(var(--fwk-unit) * ${units} * 375 / 360)`;
    const weights = (name: string, [units, regular, medium, bold]: StyleTable['body']) => ({
      [`--fwk-font-${name}-size`]: size(units),
      [`--fwk-font-${name}-regular`]: String(regular),
      [`--fwk-font-${name}-medium`]: String(medium),
      [`--fwk-font-${name}-bold`]: String(bold),
    });
    return {
      '--fwk-font-family': this.fontFamily
        ? `"${this.fontFamily}", var(--fwk-font-system)`
        : 'var(--fwk-font-system)',
      '--fwk-font-title-size': size(title[0]),
      '--fwk-font-title-weight': String(title[1]),
      ...weights('body', body),
      ...weights('small-body', smallBody),
      '--fwk-font-caption-size': size(caption[0]),
      '--fwk-font-caption-weight': String(caption[1]),
    };
  }

  /** Design sizes before scaling, for views that scale by themselves. */
  get designSizes(): { title: number; body: number; smallBody: number; caption: number } {
    return {
      title: this.table.title[0],
      body: this.table.body[0],
      smallBody: this.table.smallBody[0],
      caption: this.table.caption[0],
    };
  }
}

export class UDFontStyleIosZh extends UDFontStyle {
  readonly platform = 'ios';
  readonly language = 'zh';
  protected readonly table: StyleTable = {
    title: [16, 600],
    body: [16, 400, 500, 600],
    smallBody: [14, 400, 500, 600],
    caption: [11, 400],
  };
}

export class UDFontStyleIosEn extends UDFontStyle {
  readonly platform = 'ios';
  readonly language = 'en';
  protected readonly table: StyleTable = {
    title: [17, 600],
    body: [17, 400, 600, 800],
    smallBody: [15, 400, 700, 800],
    caption: [12, 400],
  };
}

export class UDFontStyleAndroidZh extends UDFontStyle {
  readonly platform = 'android';
  readonly language = 'zh';
  protected readonly table: StyleTable = {
    title: [16, 700],
    body: [16, 400, 500, 700],
    smallBody: [14, 400, 500, 700],
    caption: [11, 400],
  };
}

export class UDFontStyleAndroidEn extends UDFontStyle {
  readonly platform = 'android';
  readonly language = 'en';
  protected readonly table: StyleTable = {
    title: [20, 500],
    body: [17, 400, 500, 900],
    smallBody: [15, 400, 700, 900],
    caption: [12, 400],
  };
}

/** Chooses the font style set by platform and language. */
export class UDFontStyleService {
  /** "en" or "zh" on iOS or Android gives its set; any other language gives none. */
  getUDFontStyle(language = 'en'): UDFontStyle | undefined {
    if (language === 'en') {
      return PlatformHelper.diff<UDFontStyle | undefined>(() => undefined, {
        onIOS: () => new UDFontStyleIosEn(),
        onAndroid: () => new UDFontStyleAndroidEn(),
      });
    }
    if (language === 'zh') {
      return PlatformHelper.diff<UDFontStyle | undefined>(() => undefined, {
        onIOS: () => new UDFontStyleIosZh(),
        onAndroid: () => new UDFontStyleAndroidZh(),
      });
    }
    return undefined;
  }
}

type Listener = () => void;
/** The app's current set; none until the first read. */
const chosen = ownedByApp('theme.fontStyle', () => ({ style: undefined as UDFontStyle | undefined }));
const listeners = new Set<Listener>();

/**
 * The framework's current font style set: the platform's English set at start, replaced when
 * the user picks a language on the language list page.
 */
export const CurrentFontStyle = {
  get(): UDFontStyle {
    const current = chosen();
    current.style ??= new UDFontStyleService().getUDFontStyle('en')!;
    return current.style;
  },
  /** Replaces the set; none (an unsupported language) keeps the current one. */
  set(style: UDFontStyle | undefined): void {
    if (!style) return;
    chosen().style = style;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
