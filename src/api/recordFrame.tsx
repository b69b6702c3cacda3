import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { LoadFailedContext, LoadFailedNotice } from '@/ui/components/LoadFailedNotice';
import { KnownChildrenContext } from '@/ui/knownChildren';

import { useKnownChildren } from './areaValues';
import { onRecovery } from './records';

/**
 * What the record hooks of one screen share with the frame around it: the
 * screen's load (registered by the hook that runs it), and whether its last
 * load failed, which the frame shows as a notice with "Try again".
 */
export interface RecordFrameLink {
  /** The screen's load, as its hook runs it: what "Try again", a recovery and a stale record run again. */
  reload?: () => void;
  /** The screen's load after a record it shows went stale: a paged list begins anew. */
  refresh?: () => void;
  failed: boolean;
  setFailed(failed: boolean): void;
  /** Registers the screen's load and its refresh (the hook that runs the load calls it). */
  register(reload: () => void, refresh: () => void): void;
  /** "Try again": the load, run again. */
  retry(): void;
  /** Runs `refresh` once, however many of the screen's records a write made stale. */
  refreshSoon(): void;
}

const RecordFrameContext = createContext<RecordFrameLink | null>(null);

/** The frame of the screen being drawn; null outside one (the sign-in, a test of a hook alone). */
export const useRecordFrame = (): RecordFrameLink | null => useContext(RecordFrameContext);

/**
 * The frame of one screen of a stack: a failed load shows the notice above
 * the screen (beside it in the stack's column, so the screen's layout is its own), which keeps drawing what it already had.
 * It also gives the screen the parent's known children, for its child line.
 */
export function RecordFrame({ children }: { children: ReactNode }) {
  const [failed, setFailedState] = useState(false);
  const [link] = useState<RecordFrameLink>(() => {
    let refreshing = false;
    const made: RecordFrameLink = {
      failed: false,
      setFailed(next) {
        if (made.failed === next) return;
        made.failed = next;
        setFailedState(next);
      },
      register(reload, refresh) {
        made.reload = reload;
        made.refresh = refresh;
      },
      retry() {
        made.setFailed(false);
        made.reload?.();
      },
      refreshSoon() {
        if (refreshing) return;
        refreshing = true;
        queueMicrotask(() => {
          refreshing = false;
          made.refresh?.();
        });
      },
    };
    return made;
  });
  // What failed during an outage is asked for again once the school answers.
  useEffect(() => onRecovery(() => link.failed && link.retry()), [link]);
  const knownChildren = useKnownChildren();
  return (
    <RecordFrameContext.Provider value={link}>
      {failed && link.reload ? <LoadFailedNotice onRetry={link.retry} /> : null}
      <LoadFailedContext.Provider value={failed && link.reload !== undefined}>
        <KnownChildrenContext.Provider value={knownChildren}>{children}</KnownChildrenContext.Provider>
      </LoadFailedContext.Provider>
    </RecordFrameContext.Provider>
  );
}
