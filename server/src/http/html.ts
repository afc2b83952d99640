/*
 * Builds complete HTML documents as strings and sends them. `page` sets a caller's markup in a
 * fixed layout with inline styles and passes the title through `escapeHtml`; `sendPage` hands the
 * finished string to the reply unchanged.
 */
import type { FastifyReply } from 'fastify';

/** Small server-rendered French pages (device confirmation, forgotten PIN, development outbox). */

export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced last, it would turn the &lt; just made into &amp;lt; and
  // show it as text. Both quote marks are covered, so the result also fits inside a quoted
  // attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * `body` is inserted as raw markup, so the caller escapes the text values in it; `title` is
 * expected as plain text, since escaping it beforehand would escape it twice.
 */
export function page(title: string, body: string, options: { wide?: boolean } = {}): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Kovanel</title>
<style>
  body { font-family: Poppins, system-ui, sans-serif; background: #eef2fb; color: #172554; margin: 0; }
  main { max-width: 440px; margin: 40px auto; background: #fff; border-radius: 16px; padding: 28px; box-shadow: 0 4px 18px rgba(0,0,0,.08); }
  h1 { font-size: 1.4rem; margin-top: 0; color: #0047D1; }
  label { display: block; margin: 14px 0 6px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 12px; border: 1px solid #c7d2fe; border-radius: 10px; font-size: 1rem; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 10px; background: #0047D1; color: #fff; font-size: 1rem; cursor: pointer; }
  .error { color: #b91c1c; }
  .ok { color: #047857; }
  table { width: 100%; border-collapse: collapse; font-size: .9rem; }
  td, th { border-bottom: 1px solid #e5e7eb; padding: 6px; text-align: left; vertical-align: top; }
  pre { white-space: pre-wrap; margin: 0; }
  main.wide { max-width: 960px; }
  td, pre, a { overflow-wrap: anywhere; }
</style>
</head>
<body><main${options.wide ? ' class="wide"' : ''}>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

/** Sends a server page. None is kept by caches: several hold a one-time token (reset and confirmation links, codes). */
export function sendPage(reply: FastifyReply, status: number, html: string) {
  // The charset agrees with the meta tag written by `page`.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}
