// The floor reference of the bench: the built page with every script taken out, so what remains
// is what the browser shows from the HTML, CSS, fonts and pictures alone.

/** The page without its scripts (inline or not) and without module preloads; everything else stays. */
export function floorHtml(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<script\b[^>]*\/>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?modulepreload["']?[^>]*>/gi, '');
}
