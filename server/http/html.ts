// The few HTML pages the server shows people: the magic-link confirmation, the mailbox, sample pages.

export function escapeHtml(text: string): string {
  // Each match becomes its decimal character reference, so a less-than sign (code 60) turns into
  // &#60;. It is a single pass, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as raw HTML, so callers must run any plain text
 * in it through escapeHtml first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem; color: #2b2140; }
  h1 { font-size: 1.6rem; }
  button { font-size: 1.1rem; padding: 0.7rem 1.6rem; border: 0; border-radius: 6px; background: #6d4ee0; color: white; cursor: pointer; }
  button.secondary { margin-top: 0.8rem; background: transparent; color: #5b3fcc; border: 1px solid #5b3fcc; }
  li { margin: 0.6rem 0; }
  .muted { color: #777; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
