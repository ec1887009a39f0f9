/**
 * A launch that was prepared during a tap and is given its address later.
 * `open` answers whether the page was opened; `cancel` gives the launch up.
 */
export interface PreparedLaunch {
  open(url: string): Promise<boolean>;
  cancel(): void;
}
