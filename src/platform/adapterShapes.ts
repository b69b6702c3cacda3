/**
 * Holds every adapter with a form per platform to its shape: each form
 * exports the members its `types.ts` describes, each of that type, and no
 * other value, so `npm run typecheck` fails as soon as one form drifts from
 * the other (the type checker otherwise reads only the browser's form, which
 * the imports resolve to). Nothing imports this file; the checker reads it
 * with the rest of `src/`. The browser's forms are named by their files: the lint's
 * resolver, like the phones' bundler, would take `./wheel` for `index.native.ts`.
 */
import type * as addressWeb from './address/index.ts';
import type * as addressNative from './address/index.native';
import type { AddressAdapter } from './address/types';
import type * as announceWeb from './announce/index.ts';
import type * as announceNative from './announce/index.native';
import type { AnnounceAdapter } from './announce/types';
import type * as alertsWeb from './alerts/index.tsx';
import type * as alertsNative from './alerts/index.native';
import type { AlertsAdapter } from './alerts/types';
import type * as monthCalendarWeb from './calendar/monthCalendarCode.ts';
import type * as monthCalendarNative from './calendar/monthCalendarCode.native';
import type { MonthCalendarCodeAdapter } from './calendar/types';
import type * as documentsWeb from './documents/index.ts';
import type * as documentsNative from './documents/index.native';
import type { DocumentsAdapter } from './documents/types';
import type * as earlyRequestsWeb from './earlyRequests/index.ts';
import type * as earlyRequestsNative from './earlyRequests/index.native';
import type { EarlyRequestsAdapter } from './earlyRequests/types';
import type * as focusWeb from './focus/index.ts';
import type * as focusNative from './focus/index.native';
import type * as screenTitleWeb from './focus/screenTitle.ts';
import type * as screenTitleNative from './focus/screenTitle.native';
import type { BrowserFocus, FocusAdapter, ScreenTitleAdapter } from './focus/types';
import type * as formBodyWeb from './formBody/index.ts';
import type * as formBodyNative from './formBody/index.native';
import type { FormBodyAdapter } from './formBody/types';
import type * as listRowsWeb from './listRows/index.ts';
import type * as listRowsNative from './listRows/index.native';
import type { ListRowsAdapter } from './listRows/types';
import type * as permissionsOthers from './permissions/index.ts';
import type * as permissionsAndroid from './permissions/index.android';
import type { AndroidPermissions, PermissionsAdapter } from './permissions/types';
import type * as rootViewWeb from './rootView/index.tsx';
import type * as rootViewNative from './rootView/index.native';
import type { RootViewAdapter } from './rootView/types';
import type * as sharedCodeWeb from './sharedCode/index.ts';
import type * as sharedCodeNative from './sharedCode/index.native';
import type { SharedCodeAdapter } from './sharedCode/types';
import type * as shareWeb from './share/index.ts';
import type * as shareNative from './share/index.native';
import type { ShareAdapter } from './share/types';
import type * as sizeFloorWeb from './sizeFloor/index.ts';
import type * as sizeFloorNative from './sizeFloor/index.native';
import type { SizeFloorAdapter } from './sizeFloor/types';
import type * as storageWeb from './storage/index.ts';
import type * as storageNative from './storage/index.native';
import type { StorageAdapter } from './storage/types';
import type * as textFieldsWeb from './textFields/index.ts';
import type * as textFieldsNative from './textFields/index.native';
import type { TextFieldsAdapter } from './textFields/types';
import type * as textFitWeb from './textFit/index.ts';
import type * as textFitNative from './textFit/index.native';
import type { TextFitAdapter } from './textFit/types';
import type * as urlOpenerWeb from './urlOpener/index.ts';
import type * as urlOpenerNative from './urlOpener/index.native';
import type { UrlOpenerAdapter } from './urlOpener/types';
import type * as wheelWeb from './wheel/index.ts';
import type * as wheelNative from './wheel/index.native';
import type { WheelAdapter } from './wheel/types';

/** True when `Module` exports nothing beyond `Shape`; otherwise names what it exports besides. */
type Exactly<Shape, Module extends Shape> = [Exclude<keyof Module, keyof Shape>] extends [never] ? true : { exportsBeyondItsShape: Exclude<keyof Module, keyof Shape> };
/**
 * Turns an answer of `Exactly` into a pass or a compile error: only `true` meets the constraint,
 * so an object naming surplus exports is refused at the entry that produced it. A missing or
 * mistyped export fails a step earlier, at the `Module extends Shape` constraint of `Exactly`. For
 * address, both forms export `hasAddresses`, `savedAddress` and `takeSavedAddress`; taking away
 * the shape's same three keys leaves `never`, which gives `true`. One more exported constant, say
 * `extra`, would give `{ exportsBeyondItsShape: 'extra' }` and fail. Types a form re-exports don't
 * count, as `keyof typeof` a module sees its values only.
 */
type Holds<Check extends true> = Check;

/**
 * Each entry is checked by itself, so their order means nothing, but an adapter is held to its
 * shape only while each of its forms has an entry here; a new one needs its imports and one entry
 * per form. Where one form offers more, its shape is an intersection: the browser's focus must
 * also export what `BrowserFocus` adds, and Android's permissions what `AndroidPermissions` adds.
 * The other form is held to the plain shape, so a member belonging only to the addition is refused
 * there as surplus. Members are compared by assignability, not identity: the phones' `AlertHost`,
 * returning just `null`, satisfies `ReactElement | null`.
 */
export type AdapterShapes = [
  Holds<Exactly<AddressAdapter, typeof addressWeb>>,
  Holds<Exactly<AddressAdapter, typeof addressNative>>,
  Holds<Exactly<AlertsAdapter, typeof alertsWeb>>,
  Holds<Exactly<AnnounceAdapter, typeof announceWeb>>,
  Holds<Exactly<AnnounceAdapter, typeof announceNative>>,
  Holds<Exactly<AlertsAdapter, typeof alertsNative>>,
  Holds<Exactly<MonthCalendarCodeAdapter, typeof monthCalendarWeb>>,
  Holds<Exactly<MonthCalendarCodeAdapter, typeof monthCalendarNative>>,
  Holds<Exactly<DocumentsAdapter, typeof documentsWeb>>,
  Holds<Exactly<DocumentsAdapter, typeof documentsNative>>,
  Holds<Exactly<EarlyRequestsAdapter, typeof earlyRequestsWeb>>,
  Holds<Exactly<EarlyRequestsAdapter, typeof earlyRequestsNative>>,
  Holds<Exactly<FocusAdapter & BrowserFocus, typeof focusWeb>>,
  Holds<Exactly<FocusAdapter, typeof focusNative>>,
  Holds<Exactly<ScreenTitleAdapter, typeof screenTitleWeb>>,
  Holds<Exactly<ScreenTitleAdapter, typeof screenTitleNative>>,
  Holds<Exactly<FormBodyAdapter, typeof formBodyWeb>>,
  Holds<Exactly<FormBodyAdapter, typeof formBodyNative>>,
  Holds<Exactly<ListRowsAdapter, typeof listRowsWeb>>,
  Holds<Exactly<ListRowsAdapter, typeof listRowsNative>>,
  Holds<Exactly<PermissionsAdapter, typeof permissionsOthers>>,
  Holds<Exactly<PermissionsAdapter & AndroidPermissions, typeof permissionsAndroid>>,
  Holds<Exactly<RootViewAdapter, typeof rootViewWeb>>,
  Holds<Exactly<RootViewAdapter, typeof rootViewNative>>,
  Holds<Exactly<SharedCodeAdapter, typeof sharedCodeWeb>>,
  Holds<Exactly<SharedCodeAdapter, typeof sharedCodeNative>>,
  Holds<Exactly<ShareAdapter, typeof shareWeb>>,
  Holds<Exactly<ShareAdapter, typeof shareNative>>,
  Holds<Exactly<SizeFloorAdapter, typeof sizeFloorWeb>>,
  Holds<Exactly<SizeFloorAdapter, typeof sizeFloorNative>>,
  Holds<Exactly<StorageAdapter, typeof storageWeb>>,
  Holds<Exactly<StorageAdapter, typeof storageNative>>,
  Holds<Exactly<TextFieldsAdapter, typeof textFieldsWeb>>,
  Holds<Exactly<TextFieldsAdapter, typeof textFieldsNative>>,
  Holds<Exactly<TextFitAdapter, typeof textFitWeb>>,
  Holds<Exactly<TextFitAdapter, typeof textFitNative>>,
  Holds<Exactly<UrlOpenerAdapter, typeof urlOpenerWeb>>,
  Holds<Exactly<UrlOpenerAdapter, typeof urlOpenerNative>>,
  Holds<Exactly<WheelAdapter, typeof wheelWeb>>,
  Holds<Exactly<WheelAdapter, typeof wheelNative>>,
];
