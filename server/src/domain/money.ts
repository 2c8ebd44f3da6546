/** Display form used everywhere in replies: "₹ 1250.00". */
export function formatPaise(paise: number): string {
  const abs = Math.abs(Math.round(paise));
  const text = `₹ ${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return paise < 0 ? `- ${text}` : text;
}

export function paiseToRupees(paise: number): number {
  return Math.round(paise) / 100;
}

/** Parses a gateway amount text ("250", "250.5", "250.50") into paise; null when it is not a plain amount. */
export function parseAmountToPaise(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m || m[1] === undefined) return null;
  const fraction = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(fraction);
}
