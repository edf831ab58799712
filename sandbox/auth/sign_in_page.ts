/** The identity provider's pages: plain HTML forms (the policy allows no inline script, inline styles only). */

function escapeHtml(text: string): string {
  // The ampersand goes first: done later, it would also rewrite the entities made by the other
  // steps, turning "<" into "&amp;lt;" instead of "&lt;". Both quote kinds are covered because the
  // results also land inside attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Goes into the page's style element unescaped, so it must stay constant text with no request
 * value in it.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #eef1f4; color: #1d2329; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 12px; padding: 24px 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.5rem; margin: 0 0 4px; }
  p.hint { margin: 0 0 20px; color: #59636e; }
  label { display: block; font-weight: 600; margin: 16px 0 6px; }
  input[type=text], input[type=password] { width: 100%; font-size: 1rem; padding: 12px; border: 1px solid #9aa5b1; border-radius: 6px; }
  button { width: 100%; margin-top: 24px; padding: 14px; font-size: 1rem; font-weight: 600; color: #fff; background: #c8102e; border: 0; border-radius: 6px; cursor: pointer; }
  .error { margin: 0 0 8px; padding: 10px 12px; border-radius: 6px; background: #fdecee; color: #9b0c22; }
  .cancel { display: block; margin-top: 18px; text-align: center; color: #1d4f91; font-size: 1rem; padding: 8px; }
`;

/** The provider's own mark, inline, so the browser does not ask for a /favicon.ico the sandbox has not got. */
const FAVICON = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="8" fill="#c8102e"/><rect x="7" y="3" width="2" height="10" fill="#fff"/></svg>')}`;

/**
 * Escapes the title itself but inserts the body as it stands, so callers pass a plain title and
 * must escape every value they put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="${FAVICON}">
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="card">
${body}
</div>
</main>
</body>
</html>
`;
}

/**
 * All values are plain text: the renderer escapes them, and a value escaped beforehand would show
 * its entities to the user.
 */
export interface SignInPageOptions {
  /** Where the form posts to: the authorize path. */
  action: string;
  /** The authorize request's own parameters, carried along as hidden fields. */
  params: ReadonlyMap<string, string>;
  /**
   * Followed as an ordinary link, so cancelling submits none of the form's fields.
   */
  cancelHref: string;
  /**
   * Absent or empty, the focus starts on the username field; otherwise on the password.
   */
  username?: string;
  error?: string;
}

export function renderSignInPage(options: SignInPageOptions): string {
  // One field per entry, in the map's order. A value such as a"b is written as a&quot;b, and the
  // browser posts it back as a"b, so the parameters survive the round trip unchanged.
  const hidden = [...options.params]
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  // An empty text counts as no error.
  const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
  // After a failed attempt the username is kept: the password is what to type next.
  const focusPassword = Boolean(options.username);
  return page(
    'Sign in',
    `<h1>Sign in</h1>
<p class="hint">Halvek sandbox account</p>
<form method="post" action="${escapeHtml(options.action)}" novalidate>
${error}
<label for="username">Username</label>
<input type="text" id="username" name="username" value="${escapeHtml(options.username ?? '')}" autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false" required${focusPassword ? '' : ' autofocus'}>
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password" required${focusPassword ? ' autofocus' : ''}>
${hidden}
<button type="submit">Sign in</button>
</form>
<a class="cancel" href="${escapeHtml(options.cancelHref)}">Cancel</a>`,
  );
}

/**
 * The title is escaped here for the heading only; page() gets it plain, since it would otherwise
 * be escaped twice. Markup in the message shows as literal text.
 */
export function renderMessagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p class="hint">${escapeHtml(message)}</p>`);
}
