import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/app/common';
import { UserGuideTokenTextBuilder } from './UserGuideTokenTextBuilder';

/**
 * A guide text with its tokens drawn as inline pictures. The text is always text: a server's or
 * a translation's markup shows as written.
 */
export function GuideText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const span = useMemo(() => UserGuideTokenTextBuilder.build(text, undefined), [text]);
  return (
    <span className={className ? `ug-guide-text ${className}` : 'ug-guide-text'} style={style}>
      {span.text}
      {span.children?.map((child, i) =>
        child.kind === 'text' ? (
          <Fragment key={i}>{child.text}</Fragment>
        ) : (
          <img
            key={i}
            className="ug-guide-text__picture"
            src={assetUrl(child.asset)}
            width={child.width}
            height={child.height}
            alt=""
            data-token={child.text}
          />
        ),
      )}
    </span>
  );
}
