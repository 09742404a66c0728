import { useRoute } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import './placeholder.css';

/** Stand-in for a page of a later subsystem: its page name, route name and arguments, with a way back. */
export default function PlaceholderPage({ page }: { page: string }) {
  const route = useRoute();
  let args: string;
  try {
    args = route.arguments === undefined ? '无参数' : JSON.stringify(route.arguments, null, 2);
  } catch {
    args = '参数无法显示';
  }
  return (
    <div className="pv-placeholder">
      <AppBarPage title={page} />
      <main className="pv-placeholder__body">
        <p className="pv-placeholder__route">路由：{route.name ?? page}</p>
        <p className="pv-placeholder__note">该页面正在建设中</p>
        <pre className="pv-placeholder__args" aria-label="页面参数">
          {args}
        </pre>
      </main>
    </div>
  );
}
