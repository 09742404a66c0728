import { isRec, text, type Rec } from '../platform/record';

/**
 * One shipping address of the member's address book: the server's map as the list endpoint
 * returns it. It travels whole: the editor gets it as its arguments and the pick mode of the
 * address book hands it back to its opener. Read it with `readAddress`.
 */
export type AddressRecord = Rec;

/** What a page shows and sends of an address record. */
export interface AddressFields {
  /** The server's id as received (number or text), never converted; undefined when absent. */
  readonly id: unknown;
  readonly memberName: string;
  readonly memberPhone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detailedAddress: string;
  /** `status` is the number 1: the member's default address. */
  readonly isDefault: boolean;
}

/** Reads an address record; missing or wrong-typed keys read as "" (the id stays as sent). */
export function readAddress(record: unknown): AddressFields {
  const rec = isRec(record) ? record : {};
  return {
    id: rec.id,
    memberName: text(rec, 'memberName'),
    memberPhone: text(rec, 'memberPhone'),
    province: text(rec, 'province'),
    city: text(rec, 'city'),
    district: text(rec, 'district'),
    detailedAddress: text(rec, 'detailedAddress'),
    isDefault: rec.status === 1,
  };
}

/** True when the record carries a server id to update or delete it by (present and not ""). */
export function hasAddressId(record: unknown): boolean {
  if (!isRec(record)) return false;
  const id = record.id;
  return id !== undefined && id !== null && id !== '';
}

/** The address as one line: province, city, district and the detailed address, two spaces apart. */
export function addressLine(record: unknown): string {
  const a = readAddress(record);
  return [a.province, a.city, a.district, a.detailedAddress].join('  ');
}
