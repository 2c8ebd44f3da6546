import type { Placemark } from '@/platform/geocoding';
import type { LatLng } from '@/platform/map/types';

/**
 * One part of an address line: nothing for an empty part, the part itself at the end of the
 * line, otherwise the part followed by ", ". So A, an empty B and C give "A, C", and a line
 * whose last part is empty keeps the ", " of the part before it.
 */
export function getResult(part: string | null | undefined, isEnd = false): string {
  if (!part) return '';
  return isEnd ? part : `${part}, `;
}

function joined(parts: (string | null)[]): string {
  return parts.map((part, index) => getResult(part, index === parts.length - 1)).join('');
}

/** The texts shown and kept for a looked-up place. */
export type AddressLines = {
  /** Name and locality: the first line, and what goes into the house field. */
  line1: string;
  /** Street, postal code and country: the second line, and what goes into the area field. */
  line2: string;
  /** Street, locality, postal code and country on one line, under the location map. */
  shown: string;
};

export function addressLines({ name, street, locality, postalCode, country }: Placemark): AddressLines {
  return {
    line1: joined([name, locality]),
    line2: joined([street, postalCode, country]),
    shown: joined([street, locality, postalCode, country]),
  };
}

/** What the location map hands back to the address form. */
export type LocationResultParam = {
  readonly point: LatLng;
  readonly addressLine1: string;
  readonly addressLine2: string;
};

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A saved coordinate as a number: the server sends numbers or texts. Absent, and text that is
 * no number, read as 0 (no point), so such an address still opens for editing.
 */
export function parseCoordinate(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (!decimal.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A latitude of exactly 0 means the form has no point yet (only the latitude is looked at). */
export function hasPoint(latitude: number): boolean {
  return latitude !== 0;
}

/** One log line for a failure that is swallowed. */
export function logFailure(error: unknown): void {
  console.log(`ERROR ${error instanceof Error ? error.message : String(error)}`);
}
