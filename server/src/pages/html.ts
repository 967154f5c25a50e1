/**
 * Makes the HTML of the server's own pages: one function escapes text for element content and
 * quoted attributes, the other sets a finished body into the shared frame. Escaping happens in a
 * single pass, so a<b becomes a&lt;b and the new ampersand is not escaped again. The frame escapes
 * the title itself, so callers pass it as plain text.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

/** The frame of the server's own pages; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #3b2a1a; background: #fffaf3; }
  h1 { color: #8a4b14; }
  .card { background: #fff; border: 1px solid #ecdcc6; border-radius: 12px; padding: 1rem 1.25rem; margin: 1rem 0; }
  .amount { font-size: 2rem; font-weight: 700; }
  button { font-size: 1rem; padding: .75rem 1.5rem; border-radius: 8px; border: 0; cursor: pointer; margin-right: .5rem; }
  .pay { background: #2e7d32; color: #fff; }
  .cancel { background: #e0d4c4; color: #3b2a1a; }
  pre { white-space: pre-wrap; font-family: inherit; }
  .meta { color: #7a6650; font-size: .875rem; }
</style>
</head>
<body>
${body}
</body>
</html>`
}
