/*
 * Shows a paged list of tutorials as numbered rows under a banner. A tap passes the tutorial's
 * HTML and title to the web page as navigation arguments, so the content comes from the list's own
 * answer and opening a row asks the server for nothing here.
 */
import { shown, text, type Rec } from '../platform/record';
import { appNavigator } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView } from '../ui/list';
import { tapProps } from '../ui/tappable';
import { usePageListSource } from '../ui/list';
import { accountLists } from './accountApi';
import noviceImage from './images/novice.svg';
import './account-pages.css';

/**
 * The index is zero-based and runs on across pages: with ten rows a page, the second row of page
 * two has index 11 and shows "12.".
 */
function TutorialRow({ tutorial, index }: { tutorial: Rec; index: number }) {
  const title = shown(tutorial, 'title', 60);
  const open = () => void appNavigator.push('/webview', { html: text(tutorial, 'content'), title });
  return (
    <div className="pv-help__row" {...tapProps(open)}>
      <span className="pv-help__number">{index + 1}.</span>
      <span className="pv-help__title">{title}</span>
    </div>
  );
}

/**
 * The help page "/help": the beginner tutorials under the header picture, numbered, page after
 * page; a tap opens the tutorial's HTML in the web page (which cleans it).
 */
export function HelpPage() {
  const source = usePageListSource(() => new ListRefreshRepository({}, accountLists.tutorials));
  // The item key joins id and index, so rows that share an id or have none still get different
  // keys.
  return (
    <main className="pv-account-page pv-account-page--fill" aria-label="新手教程">
      <AppBarPage title="新手教程" />
      <div className="pv-account-page__fill">
        <RefreshListView
          source={source}
          pullToRefresh={false}
          header={<img className="pv-help__banner" src={noviceImage} alt="新手教程" />}
          itemKey={(tutorial, index) => `${text(tutorial, 'id')}-${index}`}
          itemBuilder={(tutorial, index) => <TutorialRow tutorial={tutorial} index={index} />}
        />
      </div>
    </main>
  );
}

export default HelpPage;
