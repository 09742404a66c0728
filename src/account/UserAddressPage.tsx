/*
 * Lists the member's addresses page by page and lets one be picked, edited or added. The route
 * argument sets the mode once per render, and the mode changes just what a tap on a card does; the
 * edit button and the add button work alike in both. Editing and adding share one function, which
 * opens the editor, waits for it to close and reloads the list if the result tells of a change.
 */
import { clip, isRec } from '../platform/record';
import { appNavigator, useRoute } from '../platform/navigator';
import { num } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BoxContainer } from '../ui/BoxContainer';
import { CommonOptButton } from '../ui/CommonOptButton';
import { ListRefreshRepository, RefreshListView } from '../ui/list';
import { tapProps } from '../ui/tappable';
import { accountLists } from './accountApi';
import { addressLine, readAddress, type AddressRecord } from './address';
import { usePageListSource } from '../ui/list';
import editIcon from './images/address_edit.svg';
import addIcon from './images/address_add.svg';
import './account-pages.css';

interface CardProps {
  record: AddressRecord;
  onTap: () => void;
  onEdit: () => void;
}

/**
 * The edit button sits beside the tappable area, not inside it, so pressing it in pick mode opens
 * the editor without also picking the address.
 */
function AddressCard({ record, onTap, onEdit }: CardProps) {
  const address = readAddress(record);
  // Cut once and used for the visible name and both spoken labels, which therefore agree.
  const name = clip(address.memberName, 30);
  return (
    <BoxContainer className="pv-address__card" marginV={10}>
      <div className="pv-address__tap" {...tapProps(onTap)} aria-label={`${name} ${address.memberPhone}`}>
        <div className="pv-address__head">
          <span className="pv-address__name">{name}</span>
          <span className="pv-address__phone">{clip(address.memberPhone, 20)}</span>
        </div>
        <p className="pv-address__line">
          {address.isDefault && <span className="pv-address__tag">默认</span>}
          {clip(addressLine(record), 200)}
        </p>
      </div>
      <button type="button" className="pv-address__edit" aria-label={`编辑${name}的地址`} onClick={onEdit}>
        <img src={editIcon} alt="" />
      </button>
    </BoxContainer>
  );
}

/**
 * The address book "/useraddress". In manage mode a tap edits an address; in pick mode
 * ({`viewType`: 1}) a tap closes the book and hands the tapped address record, unchanged, to
 * the opener. Every address is reachable: the list pages on as the member scrolls.
 */
export function UserAddressPage() {
  const args = useRoute().arguments;
  const pickMode = num(args, 'viewType') === 1;
  const source = usePageListSource(() => new ListRefreshRepository({}, accountLists.addresses));

  // Called with a record to edit it and without one to add; the missing record also makes the
  // editor start empty.
  const edit = async (record?: AddressRecord) => {
    const result = await appNavigator.push('/useraddressadd', record);
    // The push resolves when the editor closes. Leaving by back gives undefined and no reload,
    // while { refresh: true } passes both branches. After an edit any value but null or undefined
    // will do; after an add it must be a record with at least one key.
    if (record ? result !== undefined && result !== null : isRec(result) && Object.keys(result).length > 0) void source.refresh();
  };

  return (
    <main className="pv-account-page pv-account-page--fill" aria-label="收货地址">
      <AppBarPage title="收货地址" />
      <div className="pv-account-page__fill">
        <RefreshListView
          source={source}
          pullToRefresh={false}
          itemBuilder={(record) => (
            <AddressCard
              record={record}
              onTap={() => {
                // Hands over the raw record, not the fields read for display, so the opener gets
                // the id and anything else the server sent as they came.
                if (pickMode) appNavigator.pop(record);
                else void edit(record);
              }}
              onEdit={() => void edit(record)}
            />
          )}
        />
      </div>
      <footer className="pv-address__footer">
        <CommonOptButton
          title="新增地址"
          image={addIcon}
          onPressed={() => void edit()}
          width="100%"
          height={44}
          radius={22}
          FontSize={15}
          BackgoundColor="#FFFFFF"
          TextColor="#333333"
          borderColor="#E5E5E5"
          borderWidth={1}
        />
      </footer>
    </main>
  );
}

export default UserAddressPage;
