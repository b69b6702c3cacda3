import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { HANDED_ON } from '@/platform/share';
import { type ExportKind, HeaderExportButton } from '@/ui/components/HeaderExportButton';

export const EXPORT_FAILED = 'The file could not be made. Please try again.';

/** What the status line says while a file is made, and once it has been handed on. */
const FILE_NAMES: Record<ExportKind, string> = { pdf: 'The PDF', calendar: 'The calendar file' };
export const makingText = (kind: ExportKind) => `Making ${FILE_NAMES[kind].replace(/^The /, 'the ')}…`;
export const doneText = (kind: ExportKind) => `${FILE_NAMES[kind]} was ${HANDED_ON}.`;

/** What came of making a file: whether one was handed on (yes when not said), and a notice for the user. */
export interface FileOutcome {
  saved: boolean;
  notice?: string;
}

/** What makes a file and hands it on. */
export type MakeFile = () => Promise<FileOutcome | void>;

/** The presses of a screen's export buttons: `run`, whether a file is being made, and the status line that says how it went. */
export interface FileExport {
  busy: boolean;
  status: string;
  run: (make: MakeFile) => Promise<void>;
}

/**
 * Runs the presses of a screen's export buttons, one at a time: `run(make)`
 * makes the file and shows the notice `make` resolves to; a failure shows one
 * alert in plain words and changes nothing else. A press while a file is being
 * made does nothing; `busy` says that one is. `status` says, for a screen
 * reader, that the file is being made, then that it was handed on or why not.
 */
export function useFileExport(kind: ExportKind): FileExport {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const running = useRef(false);

  const run = useCallback(
    async (make: MakeFile) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setStatus(makingText(kind));
      try {
        const outcome = await make();
        const notice = outcome?.notice;
        setStatus([outcome?.saved === false ? '' : doneText(kind), notice ?? ''].filter((part) => part !== '').join(' '));
        if (notice) showAlert(notice);
      } catch (error) {
        log(`export ${kind}`, error instanceof Error ? error.message : String(error));
        setStatus(EXPORT_FAILED);
        showAlert(EXPORT_FAILED);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [kind],
  );
  return { busy, status, run };
}

/**
 * Puts the "Save as PDF" or "Add to calendar" button at the right of the
 * screen's header while `ready` (the record has loaded), with the status line
 * of its files. A press runs `make` as `useFileExport` does; a screen with
 * other export buttons passes its own `exporter`, so that one file is made at
 * a time and the one status line speaks for all of them.
 */
export function useHeaderExport(kind: ExportKind, ready: boolean, make: MakeFile, exporter?: FileExport): void {
  const navigation = useNavigation();
  const own = useFileExport(kind);
  const latest = useRef(make);
  useLayoutEffect(() => {
    latest.current = make;
  });
  const { busy, status, run } = exporter ?? own;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ready ? () => <HeaderExportButton kind={kind} busy={busy} status={status} onPress={() => void run(() => latest.current())} /> : undefined,
    });
  }, [navigation, ready, kind, busy, status, run]);
}
