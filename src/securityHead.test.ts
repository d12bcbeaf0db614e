/*
 * Checks the Content Security Policy text built from a configuration, and how that policy and the
 * preconnect links are placed in a page's head. The policy tests parse the text into a map of
 * directives and compare sources. The head tests work on the finished HTML, by position and by
 * pattern. Both groups use the same two configurations.
 */
import { contentSecurityPolicy, withSecurityHead } from './securityHead';

/**
 * The backend address has a path and the avatar sits on another host, so the expected policy shows
 * each reduced to its origin: "/v2" is dropped and both origins appear in `img-src`.
 */
const RELEASE = {
  backendUrl: 'https://api.jobs.example.com/v2',
  defaultAvatarUrl: 'https://cdn.example.net/img/avatar.png',
};
/**
 * Backend and avatar share one origin here, port included, so this configuration shows whether a
 * repeated origin is listed once.
 */
const DEVELOPMENT = {
  backendUrl: 'http://127.0.0.1:8787',
  defaultAvatarUrl: 'http://127.0.0.1:8787/images/default-avatar.png',
};

/** The policy's text read back as the browser reads it: directive name → its sources. */
function parsePolicy(text: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) {
      // Browsers ignore a repeated directive, whereas the map would keep the last one, so a repeat
      // has to fail here before it is stored.
      expect(directives.has(name), `${name} given twice`).toBe(false);
      directives.set(name, sources);
    }
  }
  return directives;
}

describe('the Content Security Policy', () => {
  it('holds every directive the app needs, and nothing that would let an injected script run', () => {
    const policy = parsePolicy(contentSecurityPolicy(RELEASE));
    // The match is exact: an added directive, an extra source or a changed source order fails,
    // though the order of the directives themselves does not matter.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://api.jobs.example.com',
        'https://cdn.example.net',
        'https:',
      ],
      'connect-src': ["'self'", 'https://api.jobs.example.com', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // An inline <script>, an onerror attribute and eval all fall under script-src, which allows
    // none of them; nothing else lets a script in.
    for (const sources of policy.values()) {
      // Array elements are compared whole, so 'wasm-unsafe-eval' does not trip this check.
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    // Where present, this directive and `script-src-elem` take over from `script-src` for their
    // kind of script, which would bypass the checks above.
    expect(policy.has('script-src-attr')).toBe(false);
    expect(policy.has('script-src-elem')).toBe(false);
    expect(policy.has('require-trusted-types-for')).toBe(false);
  });

  it.each([
    ['a release', RELEASE, 'https://api.jobs.example.com'],
    ['the development', DEVELOPMENT, 'http://127.0.0.1:8787'],
  ])('names the backend of %s configuration by its origin, once', (_name, config, origin) => {
    const policy = parsePolicy(contentSecurityPolicy(config));
    expect(policy.get('connect-src')).toEqual(["'self'", origin, 'blob:']);
    expect(policy.get('img-src')?.filter((source) => source === origin)).toEqual([origin]);
  });
});

describe('the head of the built page', () => {
  const page = (head: string) =>
    `<!doctype html>\n<html>\n  <head>${head}</head><body></body></html>`;

  it('puts the policy and the preconnects right after the charset, before any script', () => {
    const html = withSecurityHead(
      page('\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>\n  '),
      RELEASE,
    );
    // Each entry is the first position of its text, or -1 when absent. The check below rejects -1
    // and demands strictly rising positions.
    const order = ['charset', 'Content-Security-Policy', 'preconnect', '<script'].map((text) =>
      html.indexOf(text),
    );
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    // Browsers keep separate connections for anonymous CORS requests and for ones with
    // credentials, hence one link with `crossorigin` and one without.
    expect(html).toContain(
      '<link rel="preconnect" href="https://api.jobs.example.com" crossorigin />',
    );
    expect(html).toContain('<link rel="preconnect" href="https://api.jobs.example.com" />');
    // The capture ends at the first double quote, so equality also shows that the policy fits
    // inside the attribute uncut.
    const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(content).toBe(contentSecurityPolicy(RELEASE));
  });

  it('opens the head with them where the page declares no charset', () => {
    const html = withSecurityHead(page('<title>x</title>'), DEVELOPMENT);
    expect(html).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy"/);
  });

  it('refuses a page without a head', () => {
    expect(() => withSecurityHead('<p>no head</p>', DEVELOPMENT)).toThrow('<head>');
  });
});
