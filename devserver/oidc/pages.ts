/*
 * Builds the provider's sign-in form and its error page as complete HTML strings that share one
 * inline style and need no script. Text that varies, such as the email, the messages and the
 * titles, passes through escapeHtml before it is inserted. The form posts to "/login" or "/abort"
 * under the interaction's path, where registerOidc has its routes.
 */
import { SAMPLE_USERS } from './users.ts';

/**
 * Must hold each character of the pattern in escapeHtml; one missing here would show up as
 * "undefined" in the page.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again: "<" becomes "&lt;",
  // not "&amp;lt;".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #1f227d; color: #262626; }
  main { max-width: 340px; margin: 8vh auto; background: #fff; border-radius: 16px; padding: 28px 24px; }
  h1 { font-size: 20px; margin: 0 0 4px; } p { font-size: 14px; color: #595959; margin: 0 0 18px; }
  label { display: block; font-size: 13px; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; height: 40px; padding: 0 10px; font-size: 15px;
          border: 1px solid #bfbfbf; border-radius: 8px; }
  .error { color: #c62828; font-size: 14px; margin: 12px 0 0; }
  .actions { display: flex; gap: 10px; margin-top: 22px; }
  button { flex: 1; height: 42px; border-radius: 21px; font-size: 15px; border: 1px solid #3942cd; }
  .primary { background: #3942cd; color: #fff; } .secondary { background: #fff; color: #3942cd; }
  .hint { margin-top: 18px; font-size: 12px; color: #8c8c8c; }
`;

export interface SignInFormOptions {
  uid: string;
  /** Form actions are under this path. */
  mount: string;
  /**
   * What was typed before a refused attempt, or the request's login_hint on the first showing; the
   * field is empty without it.
   */
  email?: string;
  error?: string;
  /** Lists the sample accounts under the form (development and test builds). */
  showSamples: boolean;
}

/** The provider's own sign-in form. */
export function signInForm(o: SignInFormOptions): string {
  // Encoding keeps the id one path segment inside the quoted attribute: "a/b" becomes "a%2Fb". The
  // mount goes in as it is, so it must be a fixed path.
  const action = `${o.mount}/interaction/${encodeURIComponent(o.uid)}`;
  const samples = o.showSamples
    ? `<p class="hint" data-testid="sample-accounts">Sample accounts: ${SAMPLE_USERS.map((u) => escapeHtml(u.email)).join(', ')}</p>`
    : '';
  // Cancel sends the same form to "/abort" through its formaction, and formnovalidate lets it go
  // with the required fields empty. The password is not filled in again after a refusal.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title><style>${STYLE}</style></head>
<body><main>
<h1>Harbourline sign-in</h1><p>Development identity provider</p>
<form method="post" action="${action}/login" autocomplete="off">
<label for="email">Email</label>
<input id="email" name="email" type="email" required autofocus value="${escapeHtml(o.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
${o.error ? `<p class="error" role="alert">${escapeHtml(o.error)}</p>` : ''}
<div class="actions">
<button class="secondary" type="submit" formaction="${action}/abort" formnovalidate>Cancel</button>
<button class="primary" type="submit">Sign in</button>
</div>
</form>
${samples}
</main></body></html>`;
}

/** A plain error page of the provider (no detail that could carry a token). */
export function errorPage(title: string, message: string): string {
  // The message can carry the provider's error description, so it is escaped like the title.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></main></body></html>`;
}
