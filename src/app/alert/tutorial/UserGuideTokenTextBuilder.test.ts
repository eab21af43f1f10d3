/*
 * Checks how guide texts are split into text and picture spans, by turning each result into short
 * strings that can be compared as a list. The cases cover known, unknown, unclosed and empty
 * tokens, and text without tokens.
 */
import { describe, expect, it } from 'vitest';
import { UserGuideTokenTextBuilder, type GuideSpan } from './UserGuideTokenTextBuilder';

const STYLE = { color: 'white' };
/** The children as short forms: plain text as itself, pictures as "<asset>@offset". */
function spans(text: string): string[] {
  const root = UserGuideTokenTextBuilder.build(text, STYLE);
  expect(root.style).toBe(STYLE);
  return (root.children ?? []).map((s: GuideSpan<typeof STYLE>) => {
    if (s.kind === 'text') {
      expect(s.style).toBe(STYLE);
      return s.text;
    }
    expect([s.width, s.height]).toEqual([40, 40]);
    return `<${s.asset.replace('assets/images/user_guide/', '')}>@${s.offset}`;
  });
}

describe('guide texts with tokens', () => {
  // Offsets count from the start of the whole text: "[MonitorOn]" takes 0 to 10 and " or " takes
  // 11 to 14, so the second picture starts at 15. In "[[Alert]" the second bracket joins the token
  // already open, so the lookup fails and the whole stays text.
  it.each([
    ['Tap [Alert] to see', ['Tap ', '<alert_marker.svg>@4', ' to see']],
    ['[MonitorOn] or [MonitorOff]', ['<monitor_on.svg>@0', ' or ', '<monitor_off.svg>@15']],
    ['Tap [ScanCodeButton]', ['Tap ', '<scan_code_button.svg>@4']],
    ['an unknown [Foo] stays', ['an unknown ', '[Foo]', ' stays']],
    ['unclosed [Ale', ['unclosed ', '[Ale']],
    ['[[Alert]', ['[[Alert]']],
    ['[]', ['[]']],
    ['no tokens at all', ['no tokens at all']],
    ['closing] alone', ['closing] alone']],
    ['<b>markup</b> [Alert]', ['<b>markup</b> ', '<alert_marker.svg>@14']],
  ])('%j', (text, expected) => {
    expect(spans(text)).toEqual(expected);
  });

  it('an empty text is one empty span without children', () => {
    expect(UserGuideTokenTextBuilder.build('', STYLE)).toEqual({ kind: 'text', text: '', style: STYLE });
  });
});
