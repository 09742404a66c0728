/*
 * Edits one address in a local form and saves it as new or over the old record, depending on
 * whether the route argument carries an id. The record fills the form once; after that the typed
 * rows, the region picker and the switch change local state alone. Saving checks the form, sends
 * it and closes with ADDRESS_SAVED, the signal for the opener to reload. Deleting asks first, then
 * also announces the id on the event bus. The region data is fetched on opening and again on
 * demand if it has not arrived.
 */
import { CascadePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import { ToastUtils } from '../core/ToastUtils';
import { useMounted } from '../core/useLatest';
import { print } from '../platform/log';
import { clip, text } from '../platform/record';
import { appNavigator, useRoute } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { CommonTextButton } from '../ui/CommonTextButton';
import { SettingInfoPage, SettingInfoStyle } from '../ui/SettingInfoPage';
import { tapProps } from '../ui/tappable';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';
import { ask } from '../ui/ask';
import { useAction } from '../ui/useAction';
import { hasAddressId, readAddress } from './address';
import { addressBody, checkAddressForm, type AddressForm } from './addressForm';
import { accountApi } from './accountApi';
import { loadRegionOptions, regionChoice, regionValue, type RegionOption } from './regions';
import './account-pages.css';

/** What the editor closes with after a save or a delete; the address book reloads on it. */
export const ADDRESS_SAVED = { refresh: true } as const;

/** The typed rows of the form, top to bottom. */
const inputRows: readonly { key: 'detailedAddress' | 'memberName' | 'memberPhone'; name: string; placeHolder: string; keyboardType?: 'phone'; maxlength?: number }[] = [
  { key: 'detailedAddress', name: '具体地址', placeHolder: '请输入具体名字、门牌号' },
  { key: 'memberName', name: '联系人', placeHolder: '请填写姓名' },
  // The label ends with a space, as the form has always shown it.
  { key: 'memberPhone', name: '手机号 ', placeHolder: '请输入联系人的手机号', keyboardType: 'phone', maxlength: 11 },
];

/**
 * One shared object can start any new form because updates copy the form and never write into it.
 */
const emptyForm: AddressForm = { province: '', city: '', district: '', detailedAddress: '', memberName: '', memberPhone: '' };

/**
 * The address editor "/useraddressadd": adds an address (no arguments) or edits the address
 * record it was given, checks the form, saves, and deletes after a confirmation. A record
 * without an id is saved as a new address.
 */
export function UserAddressAddPage() {
  const record = useRoute().arguments;
  const model = useBlankToolBarModel();
  const mounted = useMounted();
  // The id decides, not the presence of a record: { id: '' } with a name and phone fills the form,
  // yet counts as a new address. This flag picks the title, the endpoint and whether the switch
  // and the delete button appear.
  const isEdit = hasAddressId(record);
  // The initialiser reads the record on the first render alone, so later renders don't overwrite
  // what was typed. The fields are picked one by one to keep the record's id and status out of the
  // form.
  const [form, setForm] = useState<AddressForm>(() => {
    if (!record) return emptyForm;
    const a = readAddress(record);
    return { province: a.province, city: a.city, district: a.district, detailedAddress: a.detailedAddress, memberName: a.memberName, memberPhone: a.memberPhone };
  });
  // Kept apart from the form because it is sent as `status`. A new address has no switch, so the
  // flag stays as its record gave it, or false without a record.
  const [isDefault, setIsDefault] = useState(() => record !== undefined && readAddress(record).isDefault);
  const [options, setOptions] = useState<RegionOption[] | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Empty only when all three parts are, so a lone province is still shown in place of the hint.
  const areaText = form.province + form.city + form.district;

  // A failure here is just logged, since the member hasn't asked for the picker yet; a tap on the
  // region row calls the loader again.
  useEffect(() => {
    // The region data loads with the editor, before the member asks for the picker.
    loadRegionOptions().then(
      (loaded) => mounted() && setOptions(loaded),
      (error: unknown) => print('地区数据加载失败', error),
    );
  }, [mounted]);

  // Takes the field first and gives back its change handler: set('memberPhone') writes that field
  // alone. Building on `before` keeps edits that are batched into one render from undoing each
  // other.
  const set = (key: keyof AddressForm) => (value: string) => setForm((before) => ({ ...before, [key]: value }));

  // Opens the picker once there is data to show. It reuses the options already in state and
  // otherwise waits for the loader.
  const openPicker = async () => {
    try {
      const loaded = options ?? (await loadRegionOptions());
      // The page may have closed during the wait; then there is nothing left to open.
      if (!mounted()) return;
      // The picker is rendered only while `options` is set, so the data has to be stored along
      // with the open flag.
      setOptions(loaded);
      setPickerOpen(true);
    } catch (error) {
      print('地区数据加载失败', error);
      // Unlike the load on opening, this one answers a tap, so the member is told why no picker
      // appears.
      ToastUtils.error('地区数据加载失败，请稍后重试');
    }
  };

  const _sureChooseAddress = useAction(
    (signal) => {
      // The check returns the message of a failure, or undefined when the form may be sent.
      const refused = checkAddressForm(form);
      if (refused) {
        ToastUtils.error(refused);
        return undefined;
      }
      // The id goes along for an update alone and comes from the record as received, because the
      // form doesn't hold it.
      return isEdit ? accountApi.updateAddress(addressBody(form, isDefault, record?.id), signal) : accountApi.addAddress(addressBody(form, isDefault), signal);
    },
    { overlay: true, onOk: () => appNavigator.pop(ADDRESS_SAVED) },
  );

  // The delete button stays locked until the question is answered and so is its request.
  const _deleteAlert = useAction((signal) => accountApi.deleteAddress(record?.id, signal), {
    // The request waits for this answer; the dialog is the last step before the address is gone.
    confirm: () => ask('是否要删除该地址?', { className: 'pv-account-dialog__text' }),
    overlay: true,
    // The server's own message is preferred, cut to 40; an empty one gives way to the fixed text.
    // The event reaches whoever listens for this id, while the popped value reaches the opener
    // alone, so both are needed.
    onOk: (data) => {
      ToastUtils.success(clip(text(data, 'msg'), 40) || '删除成功');
      bus.emit(EventNames.refreshAddress, { id: record?.id });
      appNavigator.pop(ADDRESS_SAVED);
    },
  });

  return (
    <main className="pv-account-page pv-account-page--fill" aria-label={isEdit ? '编辑地址' : '新增地址'}>
      <AppBarPage title={isEdit ? '编辑地址' : '新增地址'} />
      {/* The rows scroll above the buttons, which keep the bottom of the screen. */}
      <div className="pv-account-page__fill pv-address-form">
        <BlankToolBar model={model}>
          <div className="pv-address-form__rows">
            <div className="pv-address-form__region" {...tapProps(() => void openPicker())} aria-label="选择省市">
              <span className="pv-address-form__label">选择省市</span>
              <span className={areaText === '' ? 'pv-address-form__placeholder' : 'pv-address-form__area'}>{areaText === '' ? '选择省市区' : clip(areaText, 60)}</span>
            </div>
            {inputRows.map((row) => (
              <TextInputRughtPage
                key={row.key}
                blankToolBarModel={model}
                name={row.name}
                inputText={form[row.key]}
                isEdit
                placeHolder={row.placeHolder}
                keyboardType={row.keyboardType}
                maxlength={row.maxlength}
                onChanged={set(row.key)}
                borderStyle={false}
                textFontSize={14}
                height={50}
                margin="0"
              />
            ))}
            {isEdit && (
              <SettingInfoPage
                infoTyle={SettingInfoStyle.SettingInfoStyleSwitch}
                name="设为默认地址"
                isOpen={isDefault}
                changeSwitchActions={(value) => setIsDefault(value)}
              />
            )}
          </div>
        </BlankToolBar>
      </div>
      <footer className="pv-address-form__buttons">
        <CommonTextButton Title="保存地址" onPressed={_sureChooseAddress.run} BackColor="#FFC134" TitleColor="#333333" FontSize={16} PaddingT={12} PaddingB={12} Radius={22} className="pv-address-form__button" />
        {isEdit && (
          <CommonTextButton Title="删除" onPressed={_deleteAlert.run} BackColor="#FFFFFF" TitleColor="#999999" FontSize={16} PaddingT={12} PaddingB={12} Radius={22} className="pv-address-form__button" />
        )}
      </footer>
      {options && (
        <CascadePicker
          title="选择省市区"
          options={options}
          visible={pickerOpen}
          value={regionValue(options, form)}
          onClose={() => setPickerOpen(false)}
          onConfirm={(value) => {
            // An unfinished choice may hold null: ['广东省', null] gives that province with an empty
            // city and district. All three parts are replaced together, so an old district can't
            // remain under a new city.
            const choice = regionChoice(value as (string | null)[]);
            setForm((before) => ({ ...before, ...choice }));
          }}
        />
      )}
    </main>
  );
}

export default UserAddressAddPage;
