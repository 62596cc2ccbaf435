/** The browser's history as the shop keeps it: the address of the screen shown, and back presses. */
export type BrowserHistory = {
  /** The address of the screen now shown. */
  show: (address: string) => void;
  detach: () => void;
};
