import type { Json } from './envelope';
import { requireItems } from './listRecord';
import { getResource, type Resource } from './resource';
import { internetAlert, type LoadingState, useFirstShowing, useScreen } from './useScreen';

/**
 * Where a list screen without pages gets its records: the path below
 * wp-json/sm/, the list record of the answer (whose `data` it cannot do
 * without), and the state field that holds the items.
 */
export interface RecordListSource<Items extends string> extends Resource {
  /** Tag of the log lines of a failure. */
  tag: string;
  /** The list record inside the answer's `data`, e.g. "admit_cards". */
  record: string;
  items: Items;
}

export type RecordListState<Items extends string> = LoadingState & { networkOutage: boolean } & Record<Items, Json[]>;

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
      () => getResource(source, token),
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
