// What the build writes into the head of the app's HTML from its configuration: the Content
// Security Policy and the preconnects to the backend. The WebView serves the app's files without
// headers, so the policy is a <meta http-equiv> element, and the backend origin in it is the one
// the build talks to.

import type { AppConfig } from './config';

/** The part of the configuration the head is made from. */
export type HeadConfig = Pick<AppConfig, 'backendUrl' | 'defaultAvatarUrl'>;

function origins(config: HeadConfig): { backend: string; avatar: string } {
  return {
    backend: new URL(config.backendUrl).origin,
    avatar: new URL(config.defaultAvatarUrl).origin,
  };
}

/**
 * The policy's directives, in order, each a name and its sources. Trusted Types
 * (`require-trusted-types-for 'script'`) are left out: Ionic writes plain strings into
 * `innerHTML` (its components' runtime for the tab labels' text, its icons for their SVG), which
 * the browser would then refuse, and the tabs and icons would not draw.
 */
function policyDirectives(config: HeadConfig): [string, ...string[]][] {
  const { backend, avatar } = origins(config);
  const unique = (...sources: string[]) => [...new Set(sources)];
  return [
    ['default-src', "'self'"],
    // The app's own modules only; sql.js compiles its WebAssembly, which needs no eval otherwise.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // Ionic's components set their styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The backend's pictures, the default avatar, the posts' logos and authors' pictures from any
    // https address, and the picked and cropped pictures (blob:) and small inline ones (data:).
    ['img-src', ...unique("'self'", 'data:', 'blob:', backend, avatar, 'https:')],
    // The backend, and the picked file that the upload reads back through its blob: address.
    ['connect-src', ...unique("'self'", backend, 'blob:')],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
}

/** The policy as the content of its <meta http-equiv="Content-Security-Policy"> element. */
export function contentSecurityPolicy(config: HeadConfig): string {
  return policyDirectives(config)
    .map((directive) => directive.join(' '))
    .join('; ');
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The elements for the head: the policy first, then the preconnects to the backend's origin, one
 * for its API requests (CORS, without credentials) and one for its pictures, since the browser
 * keeps the two kinds of connection apart.
 */
function securityHeadTags(config: HeadConfig): string {
  const { backend } = origins(config);
  const policy = escapeAttribute(contentSecurityPolicy(config));
  const origin = escapeAttribute(backend);
  return [
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    `<link rel="preconnect" href="${origin}" crossorigin />`,
    `<link rel="preconnect" href="${origin}" />`,
  ].join('\n    ');
}

/**
 * `html` with the head's elements right after its charset declaration (which must stay within the
 * first bytes of the file), or at the start of the head where it has none.
 */
export function withSecurityHead(html: string, config: HeadConfig): string {
  const tags = securityHeadTags(config);
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (meta) => `${meta}\n    ${tags}`);
  const head = /<head[^>]*>/i;
  if (!head.test(html)) throw new Error('The page has no <head> to put its security policy in');
  return html.replace(head, (open) => `${open}\n    ${tags}`);
}
