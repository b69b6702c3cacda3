import type { Json } from './envelope';
import { getRecords } from './http';
import { requireItems } from './listRecord';
import type { FirstRequests } from './opening';
import { internetAlert, type LoadingState, useFirstShowing, useScreen } from './useScreen';

/**
 * Where a list screen without pages gets its records: the path below
 * wp-json/sm/, the list record of the answer (whose `data` it cannot do
 * without), and the state field that holds the items.
 */
export interface RecordListSource<Items extends string> {
  /** Tag of the log lines of a failure. */
  tag: string;
  path: string;
  /** The list record inside the answer's `data`, e.g. "admit_cards". */
  record: string;
  items: Items;
}

export type RecordListState<Items extends string> = LoadingState & { networkOutage: boolean } & Record<Items, Json[]>;

/** What such a screen asks for when it opens: the probe, then its list. */
export const firstListRequests = (source: RecordListSource<string>): FirstRequests => ({ probe: true, records: () => ({ path: source.path }) });

/**
 * The state and load steps of a list screen without pages, loaded once when
 * first shown: `checkNetworkConnectivity` (the probe, then `processData`),
 * `processData` (the token read, then the list request) and `getList` (the
 * internet alert, or the request, whose items fill the screen's field).
 */
export function useRecordList<I extends string>(source: RecordListSource<I>) {
  const screen = useScreen<RecordListState<I>>({ isLoading: true, networkOutage: false, [source.items]: [] } as RecordListState<I>);

  const getList = (token: string | null) => {
    if (screen.latest().networkOutage) return internetAlert();
    return screen.request(
      source.tag,
      () => getRecords(token, source.path),
      (data) => ({ [source.items]: requireItems(data, source.record) }) as Partial<RecordListState<I>>,
    );
  };

  const processData = async () => {
    const read = await screen.readToken(source.tag);
    if (read) await getList(read.token);
  };

  const checkNetworkConnectivity = async () => {
    await screen.probe();
    await processData();
  };

  useFirstShowing(checkNetworkConnectivity);
  return { state: screen.state, getList, processData, checkNetworkConnectivity };
}
