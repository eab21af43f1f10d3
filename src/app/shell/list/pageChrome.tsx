/*
 * Draws the title bar, whose coloured background extends through the top safe area while the title
 * stays below it.
 */
import { textStyleToCss } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { TextStyleUtil } from '../theme';

// The title bar of the list pages.

export function ListTitleBar({ title }: { title: string }) {
  const len = ScreenDesignAdapter.getLength;
  // Its z-index of 20 is above the list header's 10, so where both share a stacking context the
  // shadow falls over the list.
  return (
    <header
      data-testid="title-bar"
      style={{
        background: '#3942cd',
        paddingTop: 'env(safe-area-inset-top)',
        boxShadow: '0 3px 8px 4px rgba(0, 0, 0, 0.12)',
        position: 'relative',
        zIndex: 20,
      }}
    >
      <div
        style={{
          ...textStyleToCss(TextStyleUtil.body2(undefined, { fontWeight: 600, color: 0xffffffff })),
          fontSize: len(16),
          textAlign: 'center',
          padding: `${len(11)}px 0`,
        }}
      >
        {title}
      </div>
    </header>
  );
}
