// The content security policy of the web build, and the way it is written into the start page.
// Used by the build step (tools/build-web.ts) and by the end-to-end test that walks the app under
// the same policy, so both see one text.
import { createHash } from 'node:crypto';
import { PLACES_SCRIPT_URL } from '../src/environments/places-script';

/** What the policy is made from: the hosts of an environment file and the built start page. */
export interface PolicySettings {
  /** https origin of the REST host; empty means the page's own origin. */
  restHost: string;
  /** https origin of the socket host; empty means the page's own origin. */
  socketHost: string;
  /** Origin of the public web maps site. */
  webMapsHost: string;
  /** Browser key of the places web service; the places script is allowed only when one is set. */
  placesBrowserKey: string;
}

/** The origin of an https (or http) address, or nothing for an empty one. */
function originOf(address: string): string | undefined {
  return address ? new URL(address).origin : undefined;
}

/** The WebSocket form of an origin: wss: for https:, ws: for http:. */
function socketFormOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/** The inline scripts of a start page (scripts without a src), as CSP hash sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The policy for a start page built with these settings. Scripts: the app's own files and the
 * start page's own inline scripts by hash (the browser check); never eval. Styles: the app's
 * own files and inline styles, which Ionic's components and Angular's component styles insert
 * as <style> elements at run time (a static page cannot carry a per-load nonce for them).
 */
export function securityPolicy(settings: PolicySettings, html: string): string {
  const rest = originOf(settings.restHost);
  const socket = originOf(settings.socketHost);
  const maps = originOf(settings.webMapsHost);
  const places = settings.placesBrowserKey ? originOf(PLACES_SCRIPT_URL) : undefined;
  const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s) => !!s))].join(' ');

  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...inlineScriptHashes(html), places)],
    ['style-src', "'self' 'unsafe-inline'"],
    // ionicons and Ionic's own styles use data: images; the maps site and the places library
    // serve map pictures
    ['img-src', list("'self'", 'data:', maps, places)],
    ['font-src', "'self' data:"],
    // the REST host, the socket host's read API and its WebSocket; 'self' covers the page's own
    // origin (and its ws: form) when a host is left empty
    ['connect-src', list("'self'", rest, socket, socket && socketFormOf(socket), maps, places)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The start page with the policy in a meta tag placed first in its head, so that it covers
 * every script, style and link after it. A stylesheet that waits for an inline onload handler
 * to switch its media on (the build's deferred style loading) is made an ordinary stylesheet:
 * the policy allows no inline event handlers.
 */
export function withSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const withoutHandlers = html.replace(/<link\b[^>]*\sonload=("[^"]*"|'[^']*')[^>]*>/gi, (tag) =>
    tag.replace(/\smedia=("print"|'print')/i, '').replace(/\sonload=("[^"]*"|'[^']*')/i, ''),
  );
  const cleared = withoutHandlers.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '');
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(cleared)) return cleared.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return cleared.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`);
}
