import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

/** The four areas of the root switch; exactly one exists at a time. */
export type RootArea = 'AuthLoading' | 'App' | 'ParentApp' | 'Auth';

interface RootSwitch {
  area: RootArea;
  /** Switches the whole root; the area left is discarded with all its screens. */
  switchTo(area: RootArea): void;
}

const RootSwitchContext = createContext<RootSwitch | null>(null);

export function RootSwitchProvider({ children, initialArea = 'AuthLoading' }: { children: ReactNode; initialArea?: RootArea }) {
  const [area, switchTo] = useState<RootArea>(initialArea);
  const value = useMemo(() => ({ area, switchTo }), [area]);
  return <RootSwitchContext.Provider value={value}>{children}</RootSwitchContext.Provider>;
}

export function useRootSwitch(): RootSwitch {
  const value = useContext(RootSwitchContext);
  if (!value) throw new Error('useRootSwitch needs a RootSwitchProvider above it.');
  return value;
}
