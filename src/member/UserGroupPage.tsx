/*
 * Keeps the friends filter as page state and turns changes to it into fresh loads of one paged
 * list. A chosen tier or date loads at once, while typing only updates the keyword and the load
 * waits for the search controls. The total arrives by another path, an app event tied to the list
 * source, and the inviter comes from a separate request and is shown as the list's header.
 */
import { useState } from 'react';
import { session } from '../core/session';
import { useEvent } from '../core/useEvent';
import { useRequest } from '../core/useRequest';
import { EventNames } from '../core/EventBus';
import { appNavigator } from '../platform/navigator';
import { isRec, num, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, ListSignals, RefreshListView, usePageListSource } from '../ui/list';
import { SearchBar } from '../ui/SearchBar';
import { FriendItem } from './FriendItem';
import { memberApi, memberLists } from './memberApi';
import { calendarChoice, DATE_LABEL_NONE, friendListParams, type FriendFilter } from './friendFilter';
import { INVITER_CLASS_ID, TIER_CHIPS } from './tiers';
import { memberIdOf } from './wallet';
import filterDown from './images/filter_down.svg';
import './member.css';

const AMBER = '#FFB308';
/**
 * Empty days mean no date limit: `friendListParams` sends them as empty times, without adding a
 * clock part. This start value must match the first labels of the filter bar, set apart from it
 * below.
 */
const START: FriendFilter = { classId: '0', keyword: '', startDay: '', endDay: '' };

/** The inviter record of `app/member/foundTutor` with the inviter's level code, or undefined for an answer without one. */
export function inviterOf(data: unknown): Rec | undefined {
  // A success without a record hands on the bare envelope, which names nobody.
  if (!isRec(data) || !['nickname', 'inviteCode', 'avatarUrl'].some((key) => text(data, key).trim() !== '')) return undefined;
  // The spread copies the record, so the request's own data stays unchanged, and `classId` has to
  // come after it to win: a record with level 10205 leaves here with the inviter's code, and the
  // row shows the 推荐人 badge.
  return { ...data, classId: INVITER_CLASS_ID };
}

/**
 * The friends page ("/friendgroup"): the member's inviter and invited friends, filtered by
 * tier, registration date and keyword, with the number of friends found.
 */
export default function UserGroupPage() {
  // Taken from the session at the first render and then kept, so the loads of one visit all ask
  // for the same member.
  const [memberId] = useState(() => memberIdOf(session.member()));
  const [filter, setFilter] = useState<FriendFilter>(START);
  const [tierLabel, setTierLabel] = useState('全部');
  const [dateLabel, setDateLabel] = useState(DATE_LABEL_NONE);
  // A flag of its own, since the label cannot tell: `calendarChoice` falls back to the starting
  // label for a type it does not know, and the entry should lose its grey style even then.
  const [dateChosen, setDateChosen] = useState(false);
  const [chipsShown, setChipsShown] = useState(false);
  const [count, setCount] = useState(0);
  // The first load uses the same START as the filter state, so the list and the filter bar agree
  // from the beginning. The signal ties this list to the count event handled below; the count has
  // no other source.
  const source = usePageListSource(() => new ListRefreshRepository(friendListParams(START, memberId), memberLists.friends, { signals: [ListSignals.userGroupCount] }));
  // The bare event value is wrapped in a record so that `num` can read it; a value that is no
  // number falls back to 0.
  useEvent(EventNames.userGroupCount, (value) => setCount(num({ value }, 'value', 0)));

  const tutor = useRequest((signal) => memberApi.inviter(signal), []);
  // When the request fails there is no data and so no inviter: the header is left out and the
  // friends list carries on without it.
  const inviter = tutor.data === undefined ? undefined : inviterOf(tutor.data);

  /** Loads the list again from page 1 with the filter as it is now. */
  const reload = (next: FriendFilter = filter) => source.refreshParamsData(memberLists.friends, friendListParams(next, memberId));

  const chooseTier = (chip: (typeof TIER_CHIPS)[number]) => {
    // `setFilter` shows only at the next render, so the new filter is built here and handed to
    // `reload`. Its default argument would still be this render's filter, with the old tier.
    const next = { ...filter, classId: chip.code };
    setFilter(next);
    setTierLabel(chip.label);
    setChipsShown(false);
    void reload(next);
  };

  const chooseDate = async () => {
    setChipsShown(false);
    // Waits until the calendar page closes. Leaving it by the back control brings no record, so
    // the function returns below with filter, labels and list as they were.
    const choice = calendarChoice(await appNavigator.push('/chooseCalendar'));
    if (!choice) return;
    // Both days are replaced together, so no bound of an earlier range survives; the choice 全部
    // brings two empty days and thereby lifts the limit.
    const next = { ...filter, startDay: choice.start, endDay: choice.end };
    setFilter(next);
    setDateLabel(choice.label);
    setDateChosen(true);
    void reload(next);
  };

  return (
    <div className="pv-member-page">
      <AppBarPage title="我的好友" elevation={0} backgroundColor={AMBER} />
      <div className="pv-friends-search">
        <SearchBar
          placerhold="请输入关键词查找好友"
          defaultValue={filter.keyword}
          changevalue={(keyword) => setFilter((before) => ({ ...before, keyword }))}
          editingComplete={() => void reload()}
          function={() => void reload()}
        />
        <button type="button" className="pv-friends-search__go" onClick={() => void reload()}>
          搜索
        </button>
      </div>
      <div className="pv-friends-filter">
        <button type="button" className="pv-friends-filter__entry" aria-expanded={chipsShown} onClick={() => setChipsShown(true)}>
          {tierLabel}
          <img src={filterDown} alt="" />
        </button>
        <button type="button" className={`pv-friends-filter__entry${dateChosen ? '' : ' pv-friends-filter__entry--grey'}`} onClick={() => void chooseDate()}>
          {dateLabel}
          <img src={filterDown} alt="" />
        </button>
      </div>
      {chipsShown && (
        <div className="pv-friends-chips" role="group" aria-label="会员等级">
          {TIER_CHIPS.map((chip) => (
            <button key={chip.code} type="button" className="pv-friends-chip" aria-pressed={chip.code === filter.classId} onClick={() => chooseTier(chip)}>
              {chip.label}
            </button>
          ))}
        </div>
      )}
      <p className="pv-friends-count">共{count}好友</p>
      <main className="pv-member-page__fill" aria-label="好友列表">
        <RefreshListView
          source={source}
          style={{ height: '100%' }}
          header={inviter ? <FriendItem friend={inviter} /> : undefined}
          onRefresh={() => reload()}
          itemBuilder={(friend) => <FriendItem friend={friend} />}
        />
      </main>
    </div>
  );
}
