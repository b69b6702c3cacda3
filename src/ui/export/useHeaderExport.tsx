import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { type ExportKind, HeaderExportButton } from '@/ui/components/HeaderExportButton';

export const EXPORT_FAILED = 'The file could not be made. Please try again.';

/**
 * Puts the "Save as PDF" or "Add to calendar" button at the right of the
 * screen's header while `ready` (the record has loaded). A press runs
 * `make`, which makes the file and hands it on and may resolve to a notice
 * for the user; a failure shows one alert in plain words and changes nothing
 * else. A second press while a file is being made does nothing.
 */
export function useHeaderExport(kind: ExportKind, ready: boolean, make: () => Promise<string | undefined>): void {
  const navigation = useNavigation();
  const latest = useRef(make);
  useLayoutEffect(() => {
    latest.current = make;
  });
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const notice = await latest.current();
      if (notice) showAlert(notice);
    } catch (error) {
      log(`export ${kind}`, error instanceof Error ? error.message : String(error));
      showAlert(EXPORT_FAILED);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [kind]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ready ? () => <HeaderExportButton kind={kind} busy={busy} onPress={() => void press()} /> : undefined,
    });
  }, [navigation, ready, kind, busy, press]);
}
