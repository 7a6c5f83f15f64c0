/** Positions of the page sheet that covers the side menu. */
export enum DrawerState {
  Bottom,
  Docked,
  Top,
}
