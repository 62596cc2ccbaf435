import { createContext, useContext } from 'react';

/**
 * What the shared pieces need from the shell, handed in by the application
 * root, so that `ui/` never imports the shell itself.
 */
export type ShellLinks = {
  goHome: () => void;
  openMenu: () => void;
  /** The shell's back-button hook: `fn` handles the press while the caller is shown. */
  useBackHandler: (fn: () => void) => void;
};

const NOTHING = () => undefined;

export const ShellLinksContext = createContext<ShellLinks>({
  goHome: NOTHING,
  openMenu: NOTHING,
  useBackHandler: NOTHING,
});

export function useShellLinks(): ShellLinks {
  return useContext(ShellLinksContext);
}
