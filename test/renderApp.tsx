import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { VirtuosoMockContext } from 'react-virtuoso';
import { demoSignIn, memberById, memberRecord } from '../demo/session';
import { onGenerateRoute } from '../src/app/routes';
import { BannerColorProvider } from '../src/core/BannerColor';
import { LoadingHost } from '../src/core/LoadingShow';
import { session } from '../src/core/session';
import { appNavigator, NavigatorHost, type RouteArgs } from '../src/platform/navigator';
import { preferReducedMotion } from './navigator';

/** One page to open: its route name and arguments. */
export interface OpenedPage {
  name: string;
  args?: RouteArgs;
}

/** A blank first page under the opened ones, so closing the last one leaves a page to look at. */
const BASE = '/__test_base';

function generate(name: string, args: RouteArgs | undefined) {
  if (name === BASE) return <main aria-label="测试起点" />;
  return onGenerateRoute(name, args);
}

/**
 * Mounts the app as a member meets it: the real route table with its login guard, the providers
 * of the root view and the loading overlay, on the demo server; then opens `stack` in order.
 * The paged lists get a phone-high viewport of 60 px rows, since jsdom lays nothing out.
 */
export function renderApp(...stack: OpenedPage[]) {
  preferReducedMotion();
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <ConfigProvider locale={zhCN}>
        <BannerColorProvider>
          <NavigatorHost generate={generate} initialRoute={BASE} backKeySource={null} />
          <LoadingHost />
        </BannerColorProvider>
      </ConfigProvider>
    </VirtuosoMockContext.Provider>,
  );
  act(() => {
    for (const page of stack) void appNavigator.push(page.name, page.args);
  });
  return view;
}

/** The route names on the stack above the test's first page, bottom first. */
export function openedNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name).filter((name) => name !== BASE);
}

/** Logs a seeded demo member in through the session (a live demo token and the member record). */
export async function signInAs(memberId = 10086, patch: Record<string, unknown> = {}): Promise<void> {
  const member = memberById(memberId);
  if (!member) throw new Error(`no demo member ${memberId}`);
  await session.start(demoSignIn(memberId), { ...memberRecord(member), ...patch });
}
