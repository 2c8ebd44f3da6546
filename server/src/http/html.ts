/**
 * Builds small standalone HTML pages and supplies the escaping their parts need. The page function
 * escapes only its title, while body and script go into the markup unchanged, so callers must pass
 * customer text in the body through the HTML escaper and data in the script through the JSON one.
 * In the HTML escaper the ampersand has to be replaced first: done last, it would turn the "&lt;"
 * made from "<" into "&amp;lt;".
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that is safe inside an inline <script>: nothing in it can close the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Outfit, system-ui, Arial, sans-serif; background: #fff7ef; color: #2b1a10; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px 40px; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  .card { background: #fff; border-radius: 14px; padding: 18px; box-shadow: 0 2px 10px rgba(120,60,20,.12); margin-bottom: 18px; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; font-size: 16px; }
  .row b { font-weight: 600; }
  .amount { font-size: 30px; font-weight: 700; color: #bf0603; text-align: center; margin: 6px 0 2px; }
  button { display: block; width: 100%; min-height: 56px; margin: 12px 0; border: 0; border-radius: 12px;
    font-size: 20px; font-weight: 700; color: #fff; cursor: pointer; }
  .pay { background: #1f8a3b; } .fail { background: #bf0603; } .cancel { background: #6b5a50; }
  .note { font-size: 13px; color: #7a6558; text-align: center; }
  .badge { display: inline-block; background: #ffe2c2; color: #8a3b00; border-radius: 8px; padding: 2px 8px; font-size: 12px; }
</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}
