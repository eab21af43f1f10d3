import type { CSSProperties, ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import { textStyleToCss, toCssColor, useTheme } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppColors, TextStyleUtil } from '@/app/common/theme';

export interface CommonDialogProps {
  title?: string;
  content: string;
  /** Text of the cancel button; no button when absent or empty. */
  negativeText?: string;
  /** Text of the positive button; no button when empty. */
  positiveText: string;
  onCancel?: () => void;
  onPositive?: () => void;
}

const RULE = toCssColor(AppColors.dialogRule);
const s = (x: number) => ScreenDesignAdapter.getLength(x);

/** The common dialog's card: title, content and up to two buttons, drawn from its props alone. */
export function CommonDialog({
  title,
  content,
  negativeText,
  positiveText,
  onCancel,
  onPositive,
}: CommonDialogProps): ReactNode {
  const { colors } = useTheme();
  const titleId = useDialogTitleId();
  const { mixin, revision } = useLanguage();
  void revision;
  const translator = mixin.translator;
  const showCancel = !!negativeText;
  const showPositive = !!positiveText;
  const button: CSSProperties = {
    flex: '1 1 0',
    minHeight: s(50),
    border: 'none',
    background: 'transparent',
    padding: `${s(12)}px ${s(8)}px`,
    cursor: 'pointer',
  };
  return (
    <div
      data-testid="common-dialog"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 80px)',
        maxHeight: 'calc(100% - 80px)',
        borderRadius: 10,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: toCssColor(colors.bg),
      }}
    >
      <div style={{ overflowY: 'auto', padding: `${s(24)}px ${s(16)}px 0`, textAlign: 'center' }}>
        {title ? (
          <div
            data-testid="common-dialog-title"
            id={titleId}
            style={{
              ...textStyleToCss(TextStyleUtil.body1(translator, { fontWeight: 700 })),
              marginBottom: s(8),
            }}
          >
            {title}
          </div>
        ) : null}
        {content ? (
          <div
            data-testid="common-dialog-content"
            id={title ? undefined : titleId}
            style={{
              ...textStyleToCss(TextStyleUtil.caption2(translator, { fontWeight: 400 })),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {content}
          </div>
        ) : null}
      </div>
      <div style={{ height: 1, background: RULE, marginTop: s(27), flex: 'none' }} />
      <div style={{ display: 'flex', borderBottomLeftRadius: 10, borderBottomRightRadius: 10, flex: 'none' }}>
        {showCancel ? (
          <button
            type="button"
            data-testid="common-dialog-cancel"
            style={{
              ...button,
              ...textStyleToCss(TextStyleUtil.caption1(translator, { color: colors.textGray })),
            }}
            onClick={onCancel}
          >
            {negativeText}
          </button>
        ) : null}
        {showCancel && showPositive ? <div style={{ width: 1, background: RULE, flex: 'none' }} /> : null}
        {showPositive ? (
          <button
            type="button"
            data-testid="common-dialog-positive"
            style={{
              ...button,
              ...textStyleToCss(TextStyleUtil.caption1(translator, { color: colors.primary.color })),
            }}
            onClick={onPositive}
          >
            {positiveText}
          </button>
        ) : null}
      </div>
    </div>
  );
}
