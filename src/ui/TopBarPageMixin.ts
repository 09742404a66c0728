/** A page shown as a tab of a tab bar: it names its own tab. */
export interface TopBarPageMixin {
  /** The text of the page's tab. */
  readonly tarlabel: string;
}
