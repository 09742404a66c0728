import { useEffect } from 'react';
import { PackageUtils } from '../upgrade/PackageUtils';
import './tab-placeholder.css';

function TabPlaceholder({ title, note }: { title: string; note: string }) {
  return (
    <div className="pv-tab-placeholder">
      <header className="pv-tab-placeholder__bar">
        <h1>{title}</h1>
      </header>
      <p className="pv-tab-placeholder__note">{note}</p>
    </div>
  );
}

/** Stand-in for the home tab until the home page lands; like the home, it checks for an update when first shown. */
export function HomePlaceholder() {
  useEffect(() => {
    PackageUtils.checkUpdate();
  }, []);
  return <TabPlaceholder title="首页" note="首页正在建设中" />;
}

/** Stand-in for the category tab. */
export function CategoryPlaceholder() {
  return <TabPlaceholder title="分类" note="分类页正在建设中" />;
}

/** Stand-in for the mine tab. */
export function MinePlaceholder() {
  return <TabPlaceholder title="我的" note="个人中心正在建设中" />;
}
