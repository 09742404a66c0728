/** What other areas use of the account pages: the shipping-address record and its readers. */
export { addressLine, hasAddressId, readAddress, type AddressFields, type AddressRecord } from './address';
