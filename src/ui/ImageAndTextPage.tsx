import { text } from '../platform/record';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { assetImage } from './assets';
import { tapProps } from './tappable';

export interface ImageAndTextPageProps {
  /** Base name of the image asset. */
  imageUrl: string;
  desName: string;
  /** Route name the tile opens. */
  url: string;
  arguments?: RouteArgs;
}

/**
 * The route a tile opens. A logged-in member without an invite code binds one before the
 * invitation page.
 */
export function imageAndTextTarget(url: string, args?: RouteArgs): { name: string; args?: RouteArgs } {
  if (args) return { name: url, args };
  if (url === '/invitefriend') {
    const info = SpUtil.getObject(StorageKeys.LoginInfo);
    if (info && Object.keys(info).length > 0 && text(info, 'inviteCode') === '') return { name: '/binInvitecode' };
  }
  return { name: url };
}

/** A grid tile, icon over label, that opens a route. */
export function ImageAndTextPage({ imageUrl, desName, url, arguments: args }: ImageAndTextPageProps) {
  const open = () => {
    const target = imageAndTextTarget(url, args);
    void (target.args ? appNavigator.push(target.name, target.args) : appNavigator.push(target.name));
  };
  return (
    <div
      className="pv-image-text"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', minWidth: 0 }}
      {...tapProps(open)}
    >
      <img src={assetImage(imageUrl)} alt="" aria-hidden="true" style={{ width: 36, height: 36, objectFit: 'scale-down' }} />
      <span style={{ marginTop: 5, fontSize: 12, color: '#333333', whiteSpace: 'nowrap' }}>{desName}</span>
    </div>
  );
}
