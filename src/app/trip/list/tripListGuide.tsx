import type { ReactNode, RefObject } from 'react';
import { GuideText, UserGuideTargetInfo, UserGuideUtil } from '@/app/alert';
import { useLanguage, type TranslationKey } from '@/framework/i18n';
import type { BuildContext } from '@/framework/navigation';

/** One highlighted part of the trip tab: the view marks it with `data-guide-key`. */
export interface GuideTarget {
  readonly guideKey: string;
  readonly identify: string;
  readonly textKey: TranslationKey;
  readonly contentAlign: 'top' | 'bottom';
}

function Explanation({ textKey }: { textKey: TranslationKey }): ReactNode {
  const { translate } = useLanguage();
  return <GuideText className="ug-coach__text" text={translate(textKey)} />;
}

/** The element the view marked with the key, found when the tour asks for it. */
function keyed(guideKey: string): RefObject<Element | null> {
  return {
    get current() {
      return document.querySelector(`[data-guide-key="${guideKey}"]`);
    },
  };
}

/** Starts a tour of the trip tab (rounded rectangles, plain texts) through the tutorial runner. */
export function startGuide(
  context: BuildContext,
  isForce: boolean,
  module: string,
  onFinish: () => unknown,
  targets: readonly GuideTarget[],
): void {
  UserGuideUtil.startTutorialFlow(
    context,
    isForce,
    module,
    onFinish,
    targets.map(
      (t) =>
        new UserGuideTargetInfo({
          key: keyed(t.guideKey),
          identify: t.identify,
          contentWidget: <Explanation textKey={t.textKey} />,
          contentAlign: t.contentAlign,
          isRoundedRect: true,
        }),
    ),
  );
}
