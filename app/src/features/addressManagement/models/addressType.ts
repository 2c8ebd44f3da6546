/** The kinds of address, in display order. */
export const addressTypes = ['home', 'office', 'other'] as const;
export type AddressType = (typeof addressTypes)[number];

const codes: Record<AddressType, number> = { home: 1, office: 2, other: 3 };
const labels: Record<AddressType, string> = { home: 'Home', office: 'Office', other: 'Other' };

export function addressTypeCode(type: AddressType): number {
  return codes[type];
}

/** Any code the app does not know is shown and edited as "other". */
export function addressTypeFromCode(code: number): AddressType {
  return addressTypes.find((type) => codes[type] === code) ?? 'other';
}

export function addressTypeLabel(type: AddressType): string {
  return labels[type];
}
