/** The compressed encodings an Accept-Encoding header allows, best first (q=0 refuses one; * counts). */
export function acceptedEncodings(header: string | undefined): Array<'br' | 'gzip'> {
  const allowed = new Map<string, boolean>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    allowed.set(name, q === undefined || Number(q) > 0);
  }
  return (['br', 'gzip'] as const).filter((e) => allowed.get(e) ?? allowed.get('*') ?? false);
}
