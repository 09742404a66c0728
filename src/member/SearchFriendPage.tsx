/*
 * Passes the keyword of the route to a paged list as its one starting parameter and draws each
 * record with the row that the friends page uses too.
 */
import { useRoute } from '../platform/navigator';
import { text } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { FriendItem } from './FriendItem';
import { memberLists } from './memberApi';
import './member.css';

/** The searched friends ("/searchfriend", {keyword}): the friends that match the keyword. */
export default function SearchFriendPage() {
  const route = useRoute();
  // The page may be opened with no arguments at all, so the keyword is read through `text` and not
  // straight from `route.arguments`, which can be undefined.
  const source = usePageListSource(() => new ListRefreshRepository({ keyword: text(route.arguments, 'keyword') }, memberLists.friendSearch));
  return (
    <div className="pv-member-page">
      <AppBarPage title="查询结果" elevation={0.5} />
      <main className="pv-member-page__fill" aria-label="查询结果">
        <RefreshListView source={source} style={{ height: '100%' }} itemBuilder={(friend) => <FriendItem friend={friend} />} />
      </main>
    </div>
  );
}
