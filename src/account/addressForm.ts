import { Utils } from '../core/Utils';
import type { Rec } from '../platform/record';

/** The values of the address editor's form. */
export interface AddressForm {
  province: string;
  city: string;
  district: string;
  detailedAddress: string;
  memberName: string;
  memberPhone: string;
}

/**
 * The first failing check of a form, as the text the member is shown, or undefined when the form
 * can be saved. Empty means ""; spaces count as content.
 */
export function checkAddressForm(form: AddressForm): string | undefined {
  if (form.province === '') return '请选择省市区！';
  if (form.detailedAddress === '') return '请输入详细地址！';
  if (form.memberName === '') return '请输入联系人名字！';
  if (form.memberPhone === '') return '请输入联系人电话！';
  if (!Utils.isChinaPhoneLegal(form.memberPhone)) return '请输入正确的手机号';
  return undefined;
}

/** The body of a save, keys in the server's order; with an id it updates that address. */
export function addressBody(form: AddressForm, isDefault: boolean, id?: unknown): Rec {
  const body: Rec = {
    province: form.province,
    city: form.city,
    district: form.district,
    detailedAddress: form.detailedAddress,
    memberName: form.memberName,
    memberPhone: form.memberPhone,
    status: isDefault ? 1 : 0,
  };
  if (id !== undefined) body.id = id;
  return body;
}
