/** A page in the demo site's own look. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="mn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#1b1b1f}
h1{font-size:22px;color:#0D23A3}article{border-bottom:1px solid #ddd;padding:12px 0}a{color:#0D23A3}
button,.control{font-size:18px;padding:12px;margin:8px 0;display:block}</style>
</head><body>${body}</body></html>`;
}
