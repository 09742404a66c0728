import { print } from '../platform/log';

/** A listener of a named event; it gets the event's one optional argument. */
export type EventCallback = (arg?: unknown) => void;

/** The topics pages emit and hear, letter for letter. */
export const EventNames = {
  /** The WeChat payment response, after the toast "支付成功！" or "支付失败！". */
  payResult: 'payResult',
  /** true after a login, false after a logout. */
  login: 'login',
  refreshHomeData: 'refreshHomeData',
  /** The new mode: true for local. */
  change_cpslocal: 'change_cpslocal',
  refresh_cpslocal: 'refresh_cpslocal',
  refreshCategory: 'refreshCategory',
  updateMoreLink: 'updateMoreLink',
  refreshPddGoods: 'refreshPddGoods',
  searchCps: 'searchCps',
  /** The failure of the Pinduoduo search list. */
  pddSearchViewItemList: 'pddSearchViewItemList',
  /** The `count` of the friends list. */
  userGroupCount: 'userGroupCount',
  /** The number of unread messages. */
  userMessageCount: 'userMessageCount',
  /** {sort, hasCoupon} of the search results' sort bar. */
  searchtabbar: 'searchtabbar',
  /** {sort, hasCoupon} of the home's sort bar. */
  indexsort: 'indexsort',
  refreshOrderList: 'refreshOrderList',
  /** {latitude, longitude} of the place picked in the place search. */
  refresh_location: 'refresh_location',
  /** {id} of the deleted address. */
  refreshAddress: 'refreshAddress',
  customDialog: 'customDialog',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** The payload each topic carries; `void` topics carry none. Values from the server stay `unknown`. */
interface KnownPayloads {
  login: boolean;
  change_cpslocal: boolean;
  refreshHomeData: void;
  refresh_cpslocal: void;
  refreshCategory: void;
  updateMoreLink: void;
  refreshPddGoods: void;
  searchCps: void;
  searchtabbar: { sort: number; hasCoupon: boolean };
  indexsort: { sort: number; hasCoupon: boolean };
}

/** The payload of every topic: the known ones typed, the rest (server values, records) `unknown`. */
export type EventPayloads = { [K in EventName]: K extends keyof KnownPayloads ? KnownPayloads[K] : unknown };

/** The arguments of `emit` after the topic: none for a `void` topic, else the payload. */
export type EventArgs<T extends string> = T extends EventName
  ? [EventPayloads[T]] extends [void]
    ? []
    : unknown extends EventPayloads[T]
      ? [arg?: unknown]
      : [arg: EventPayloads[T]]
  : [arg?: unknown];

/** A listener of `topic`; a listener of an unknown topic gets `unknown`. */
export type EventListener<T extends string> = (arg: T extends EventName ? EventPayloads[T] : unknown) => void;

/** One registration; a callback registered twice has two. */
interface Entry {
  readonly callback: EventCallback;
  removed: boolean;
}

/**
 * The app's bus of named events. Listeners run synchronously, the last registered first.
 * Lists are replaced, never changed in place, so an emit that is running finishes over the
 * listeners it started with.
 */
export class EventBus {
  private static shared: EventBus | undefined;
  private readonly topics = new Map<string, readonly Entry[]>();

  /** The one shared bus. */
  static getInstance(): EventBus {
    EventBus.shared ??= new EventBus();
    return EventBus.shared;
  }

  /**
   * Registers `callback` for `topic` and returns a function that removes exactly this
   * registration (once; later calls do nothing). An absent callback is ignored.
   */
  on<T extends string>(topic: T, callback: EventListener<T> | null | undefined): () => void {
    if (typeof callback !== 'function') return () => {};
    const entry: Entry = { callback: callback as EventCallback, removed: false };
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), entry]);
    return () => {
      if (entry.removed) return;
      entry.removed = true;
      const current = this.topics.get(topic);
      if (!current) return;
      const rest = current.filter((e) => e !== entry);
      if (rest.length === current.length) return;
      if (rest.length === 0) this.topics.delete(topic);
      else this.topics.set(topic, rest);
    };
  }

  /**
   * Calls the topic's listeners with `arg`, the last registered first. A listener that throws
   * is logged and the others still run; a listener removed meanwhile is skipped.
   */
  emit<T extends string>(topic: T, ...args: EventArgs<T>): void {
    const arg: unknown = args[0];
    const entries = this.topics.get(topic);
    if (!entries) return;
    const n = entries.length;
    for (let i = n - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry.removed) continue;
      try {
        entry.callback(arg);
      } catch (error) {
        print('事件监听出错', topic, error);
      }
    }
  }

  /** Removes every listener of `topic`, whoever registered it. */
  off(topic: string): void {
    this.topics.delete(topic);
  }

  /** Whether `topic` has any listener. */
  hasListeners(topic: string): boolean {
    return (this.topics.get(topic)?.length ?? 0) > 0;
  }
}

/** The app's shared event bus. */
export const bus = EventBus.getInstance();

/** The new-version event, filled and consumed by the app upgrade. */
export class HasUpdateEvent {
  constructor(
    /** The update is forced. */
    readonly isForce: boolean,
    /** The release notes. */
    readonly content: string,
    /** Whatever the page that asked wants back with the event. */
    readonly context: unknown,
    /** The version record. */
    readonly data: Record<string, unknown>,
  ) {}
}

/** A subscription of the typed bus. */
export interface Subscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/**
 * A broadcast bus of event objects, a listener hearing only one event type. Unlike `bus`,
 * `fire` only queues the event: subscribers get it as a separate task, after the firing code.
 */
export class TypedEventBus<E extends object> {
  private subscribers: { type: EventType<E>; listener: (event: E) => void; active: boolean }[] = [];

  /** Queues `event` for every subscriber of its type subscribed now and still subscribed at delivery. */
  fire(event: E): void {
    const targets = this.subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (error) {
          print('事件监听出错', error);
        }
      }
    }, 0);
  }

  /** Subscribes `listener` to the events of `type`. */
  on<T extends E>(type: EventType<T>, listener: (event: T) => void): Subscription {
    const sub = { type: type as EventType<E>, listener: listener as (event: E) => void, active: true };
    this.subscribers = [...this.subscribers, sub];
    return {
      cancel: () => {
        if (!sub.active) return;
        sub.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== sub);
      },
    };
  }
}

/** The typed bus; it carries only `HasUpdateEvent`. */
export const typedBus = new TypedEventBus<HasUpdateEvent>();
