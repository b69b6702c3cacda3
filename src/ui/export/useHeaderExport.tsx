import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { HANDED_ON } from '@/platform/share';
import { type ExportKind, type ExportProgress, type ExportState, HeaderExportButton } from '@/ui/components/HeaderExportButton';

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

/** The presses of a screen's export buttons: `run`, and the progress of the file being made, which the header's button reads. */
export interface FileExport {
  progress: ExportProgress & { set(change: Partial<ExportState>): void };
  run: (make: MakeFile) => Promise<void>;
}

function exportProgress(): FileExport['progress'] {
  let state: ExportState = { busy: false, status: '' };
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => state,
    set(change) {
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Runs the presses of a screen's export buttons, one at a time: `run(make)`
 * makes the file and shows the notice `make` resolves to; a failure shows one
 * alert in plain words and changes nothing else. A press while a file is being
 * made does nothing; the progress says that one is, and its status line says,
 * for a screen reader, that the file is being made, then that it was handed
 * on or why not. The progress is held outside React's state, so a press
 * redraws the header's button alone: a screen of long records is not drawn again.
 */
export function useFileExport(kind: ExportKind): FileExport {
  const [progress] = useState(exportProgress);

  const run = useCallback(
    async (make: MakeFile) => {
      if (progress.get().busy) return;
      progress.set({ busy: true, status: makingText(kind) });
      try {
        const outcome = await make();
        const notice = outcome?.notice;
        progress.set({ busy: false, status: [outcome?.saved === false ? '' : doneText(kind), notice ?? ''].filter((part) => part !== '').join(' ') });
        if (notice) showAlert(notice);
      } catch (error) {
        log(`export ${kind}`, error instanceof Error ? error.message : String(error));
        progress.set({ busy: false, status: EXPORT_FAILED });
        showAlert(EXPORT_FAILED);
      }
    },
    [kind, progress],
  );
  return { progress, run };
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
  const { progress, run } = exporter ?? own;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ready ? () => <HeaderExportButton kind={kind} progress={progress} onPress={() => void run(() => latest.current())} /> : undefined,
    });
  }, [navigation, ready, kind, progress, run]);
}
