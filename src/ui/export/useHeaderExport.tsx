import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { type ExportKind, HeaderExportButton } from '@/ui/components/HeaderExportButton';

export const EXPORT_FAILED = 'The file could not be made. Please try again.';

/** What makes a file and hands it on; it may resolve to a notice for the user. */
export type MakeFile = () => Promise<string | undefined>;

/**
 * Runs the presses of a screen's export buttons, one at a time: `run(make)`
 * makes the file and shows the notice `make` resolves to; a failure shows one
 * alert in plain words and changes nothing else. A press while a file is being
 * made does nothing; `busy` says that one is.
 */
export function useFileExport(kind: ExportKind): { busy: boolean; run: (make: MakeFile) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (make: MakeFile) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const notice = await make();
        if (notice) showAlert(notice);
      } catch (error) {
        log(`export ${kind}`, error instanceof Error ? error.message : String(error));
        showAlert(EXPORT_FAILED);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [kind],
  );
  return { busy, run };
}

/**
 * Puts the "Save as PDF" or "Add to calendar" button at the right of the
 * screen's header while `ready` (the record has loaded). A press runs
 * `make` as `useFileExport` does; a screen with other export buttons passes
 * its own `exporter`, so that one file is made at a time.
 */
export function useHeaderExport(kind: ExportKind, ready: boolean, make: MakeFile, exporter?: ReturnType<typeof useFileExport>): void {
  const navigation = useNavigation();
  const own = useFileExport(kind);
  const latest = useRef(make);
  useLayoutEffect(() => {
    latest.current = make;
  });
  const { busy, run } = exporter ?? own;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ready ? () => <HeaderExportButton kind={kind} busy={busy} onPress={() => void run(() => latest.current())} /> : undefined,
    });
  }, [navigation, ready, kind, busy, run]);
}
