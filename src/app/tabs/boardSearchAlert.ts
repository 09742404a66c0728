/**
 * The clipboard goods check of the tab shell and the home. Loaded on first use, so the first
 * screen does not carry the pop-ups.
 */
export function boardSearchAlert(): Promise<unknown> {
  return import('../../rebate/SearchAlert').then(({ SearchAlert }) => SearchAlert.boardSearchAlert());
}
