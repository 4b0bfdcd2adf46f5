/** Where a bottom drawer's sheet sits. Hosts and style sheets rely on the numbers: 0 is closed, 2 the usual open state. */
export enum DrawerState {
  /** Out of sight below the screen. */
  Bottom = 0,
  /** A strip of the sheet shows at the bottom. */
  Docked = 1,
  /** Open, `distanceTop` below the top of the screen. */
  Top = 2,
}
