/** What a tapped day tells its month: the day's number. */
export interface CalendarNotification {
  readonly day: number;
}
