/*
 * Lays out the shared components on one page with fixed demo data, so their looks and tap
 * behaviour can be tried by hand. The goods records and picture addresses are module constants,
 * while the page holds the form model, the text controllers, the dialog and switch states and the
 * poster ref. `BlankToolBar` and the text rows inside it work on the same model object. The dialog
 * state runs in a loop: a text button sets it to true, and the dialog's ways of closing set it
 * back to false.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { Rec } from '../platform/record';
import { AppBarCustomWidget } from './AppBarCustomWidget';
import { AppBarPage } from './AppBarPage';
import { useBlankToolBarModel } from './BlankToolBarModel';
import { BlankToolBar } from './BlankToolBarTool';
import { BoxContainer } from './BoxContainer';
import { CommonOptButton } from './CommonOptButton';
import { CommonTabs } from './CommonTabs';
import { CommonTextButton } from './CommonTextButton';
import { CustomDialog } from './CustomDialog';
import { ExtendsImagePage } from './ExtendsImagePage';
import { GoodsListItemLocalPage } from './GoodsListItemLocalPage';
import { ImageAndTextPage } from './ImageAndTextPage';
import { InviteShareImage } from './InviteShareImage';
import { MyClipper } from './MyClipper';
import { ProductItem } from './ProductItem';
import { ProductItemLocal } from './ProductItemLocal';
import { SearchBar } from './SearchBar';
import { SelfProductItem } from './SelfProductItem';
import { SettingInfoPage, SettingInfoStyle } from './SettingInfoPage';
import { SortTabBar } from './SortTabBar';
import { Star, StarScore } from './StarScore';
import { SubSliverAppBarDelegate } from './SubSliverAppBarDelegate';
import { TextEditingController } from './TextEditingController';
import { TextInputRughtPage } from './TextInputRughtPage';
import { ToggleSwitch } from './ToggleSwitch';
import { TopCatBox } from './TopCatBox';

// Pictures of the demo server's image host, so the gallery needs no outside network.
const DEMO_IMAGES = 'https://img.pilvaro.demo';
/**
 * Pictures are told apart by number alone: `picture(3)` gives the host followed by `/goods/3.jpg`.
 * This page uses 1 to 6, so the demo host has to serve those six.
 */
const picture = (n: number) => `${DEMO_IMAGES}/goods/${n}.jpg`;
/**
 * Shared by the avatar settings row and the invite poster.
 */
const avatar = `${DEMO_IMAGES}/avatar/1.png`;

/**
 * The three goods records carry different keys under the one `Rec` type, because each feeds a
 * different card. This one has a channel, a coupon amount and a sales volume, which the other two
 * lack.
 */
const rebateGoods: Rec = {
  goodsId: 'g-1',
  goodsTitle: '加厚珊瑚绒四件套 冬季保暖床单被套 1.8m床',
  goodsIcon: picture(1),
  channel: 1,
  goodsFinalPrice: 12990,
  couponAmount: 3000,
  shopName: '南极人家纺旗舰店',
  salesVolume: 123456,
};

/**
 * `goodsImages` is one string with two addresses joined by a comma, where the other records hold a
 * single `goodsIcon`. The record is used three times: for the wide card, for the first small card,
 * and as the base of a copy that changes `goodsId` to `l-2` and `commission` from 3.5 to 0. A
 * change here therefore shows in all three cards.
 */
const localGoods: Rec = {
  goodsId: 'l-1',
  goodsTitle: '【西湖店】双人下午茶套餐 含两杯手冲咖啡',
  goodsImages: `${picture(2)},${picture(3)}`,
  shopName: '湖畔咖啡',
  goodsFinalPrice: 68,
  goodsPrice: 128,
  commission: 3.5,
};

/**
 * Has a commission but no shop name or coupon, so this card is seen with the shorter set of
 * fields.
 */
const selfGoods: Rec = { goodsId: 's-1', goodsTitle: '自营五常有机大米 5kg 新米', goodsIcon: picture(4), goodsFinalPrice: 8990, commission: 450 };

/**
 * The 15px side margin sits on the heading alone. Children get the full page width and bring their
 * own side padding where they need it, as the card grid does with 10px.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '16px 0' }}>
      <h3 style={{ margin: '0 15px 8px', fontSize: 13, color: '#8f8f8f' }}>{title}</h3>
      {children}
    </section>
  );
}

/** One of each shared component with demo data, for looking at them on a phone screen. */
export function ComponentGallery() {
  // The toolbar and both text rows must be given this same object; a second hook call for the rows
  // would hand them a model that the surrounding bar does not hold.
  const model = useBlankToolBarModel();
  // The initializer function runs only for the first render, so the controllers outlive the
  // re-renders that the dialog and switch states cause. Building the array directly in the body
  // would hand the fields new controllers each time. The order matters: index 0 belongs to the
  // contact row and index 1 to the phone row.
  const [controllers] = useState(() => [new TextEditingController(), new TextEditingController()]);
  // Drives `visible` on a dialog that stays in the tree. Rendering the dialog only while this is
  // true would remove it at once on closing and skip its fade-out.
  const [dialog, setDialog] = useState(false);
  // The switch is controlled: it is given this value, and `setOn` takes the new one from
  // `onChanged`.
  const [on, setOn] = useState(true);
  // Handed to the poster as its `repaintWidgetKey`; the ref object stays the same across renders.
  const poster = useRef<HTMLDivElement>(null);
  // The three `CommonOptButton`s reach its three looks in turn: a background colour, a gradient
  // without one, and neither, which gives the purple default. The first returns a promise that
  // settles after 1000 ms, so it stays disabled for a second after a tap, while the others return
  // nothing to wait for. In the picture section, the second image has an address that cannot load,
  // so it shows how `ExtendsImagePage` handles a failed picture.
  return (
    <BlankToolBar model={model}>
      <div style={{ background: '#f5f5f5', minHeight: '100vh', paddingBottom: 60, overflowX: 'hidden' }}>
        <AppBarPage title="组件一览" />
        <AppBarCustomWidget leftButtonStyle="close" Title="绑定邀请码" onPressed={() => {}} />
        <MyClipper style={{ height: 120, background: '#FFC107' }}>
          <TopCatBox textColor="#FFFFFF" />
        </MyClipper>
        <Section title="搜索与标签">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <SearchBar changevalue={() => {}} placerhold="搜索好友昵称/手机号" />
          </div>
          <CommonTabs tabs={[{ title: '全部' }, { title: '待付款', num: 2 }, { title: '待使用' }, { title: '已完成' }]} />
          <SubSliverAppBarDelegate minHeight={40} maxHeight={40}>
            <SortTabBar eventName="searchtabbar" />
          </SubSliverAppBarDelegate>
        </Section>
        <Section title="商品卡片">
          <div style={{ display: 'grid', gap: 10, padding: '0 10px' }}>
            <ProductItem goods={rebateGoods} />
            <ProductItemLocal goods={localGoods} showShop />
            <SelfProductItem goods={selfGoods} />
          </div>
          <div style={{ display: 'flex', gap: 10, padding: '10px 10px 0' }}>
            <GoodsListItemLocalPage goods={localGoods} />
            <GoodsListItemLocalPage goods={{ ...localGoods, goodsId: 'l-2', commission: 0 }} />
          </div>
        </Section>
        <Section title="按钮与卡片">
          <BoxContainer paddingH={10} paddingV={10}>
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
              <CommonOptButton title="去支付" onPressed={() => new Promise((r) => setTimeout(r, 1000))} BackgoundColor="#FF1022" width={80} height={28} />
              <CommonOptButton title="分享" onPressed={() => {}} gradient="linear-gradient(to right, #FF1022, #FF016C)" width={80} height={28} />
              <CommonOptButton title="查看物流" onPressed={() => {}} width={80} height={28} />
              <CommonTextButton Title="设为默认" onPressed={() => {}} BackColor="#FFF0F0" TitleColor="#FF1022" FontSize={12} PaddingT={4} PaddingB={4} />
              <CommonTextButton Title="打开对话框" onPressed={() => setDialog(true)} FontSize={12} PaddingT={4} PaddingB={4} />
            </div>
          </BoxContainer>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, padding: 10 }}>
            <ImageAndTextPage imageUrl="mine_order" desName="我的订单" url="/orderList" />
            <ImageAndTextPage imageUrl="mine_invite" desName="邀请好友" url="/invitefriend" />
          </div>
        </Section>
        <Section title="评分与开关">
          <BoxContainer paddingH={10} paddingV={10}>
            <StarScore star={new Star({ fillColor: '#FF1C1C' })} score={4.5} />
            <StarScore star={new Star({ fillColor: '#FFA700' })} score={3.25} />
            <ToggleSwitch value={on} onChanged={setOn} aria-label="演示开关" />
          </BoxContainer>
          <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleSwitch} name="个性化推荐" subTitle="关闭后将不再推荐您可能喜欢的商品" />
          <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleDexAndDetailIcon} name="头像" descIcon={avatar} tapInfoActions={() => {}} />
          <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleDes} name="当前版本" descInfo="1.2.0" />
        </Section>
        <Section title="表单">
          <TextInputRughtPage blankToolBarModel={model} name="联系人" inputText="" isEdit onChanged={null} placeHolder="请输入联系人" textEditingController={controllers[0]} />
          <div style={{ height: 10 }} />
          <TextInputRughtPage blankToolBarModel={model} name="手机号" inputText="" isEdit onChanged={null} placeHolder="请输入手机号" keyboardType="phone" maxlength={11} textEditingController={controllers[1]} />
        </Section>
        <Section title="图片与海报">
          <div style={{ display: 'flex', gap: 10, padding: '0 10px' }}>
            <ExtendsImagePage url={picture(5)} width={80} height={80} radius={6} fit="cover" />
            <ExtendsImagePage url="https://invalid.example/broken.jpg" channel={2} width={80} height={80} radius={6} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
            <InviteShareImage bg={picture(6)} avatar={avatar} nickName="小吉同学" qr="pages/home/home?inviteCode=AB12" repaintWidgetKey={poster} />
          </div>
        </Section>
        <CustomDialog
          visible={dialog}
          onClose={() => setDialog(false)}
          content={<div style={{ padding: 20, textAlign: 'center' }}>确定要取消该订单吗？</div>}
          isBottomButton
          isShowClose
          outsideDismiss
          Height={220}
          cancelCallback={(close) => close()}
          confirmCallback={(close) => {
            // The dialog does not close itself on a button tap, so the callback has to do it.
            // Closing comes first, so the fade-out starts at once instead of after the wait below.
            close();
            // Keeps the confirm button locked for 500 ms. The fade-out takes 200 ms, so the button
            // is gone before the lock ends and a second tap during the fade does nothing.
            return new Promise((r) => setTimeout(r, 500));
          }}
        />
      </div>
    </BlankToolBar>
  );
}
