import { storage } from '@/platform/storage';
import { StoredKey } from '@/store/storedKeys';

import { type ChildId, envelopeData, getResource, holdChild, type Json, listOf, type Resource } from './client';
import { recordStore } from './records';

/**
 * The parent's child whose id the dashboard has found among the parent's
 * children in this area (the stored id, or the one it stored in its place),
 * held in the record store beside the records. Until then the stored id may
 * be the sign-in's placeholder, which need not be a child of this parent, so
 * nothing is asked for it ahead of a screen.
 */
export const CHECKED_CHILD = ['checked child'];
// Held for as long as the area lasts, not dropped with the records nobody reads.
recordStore.setQueryDefaults(CHECKED_CHILD, { gcTime: Infinity });

/** Forgets the check: a new parent area starts with the stored id unchecked. */
export function forgetCheckedChild(): void {
  recordStore.removeQueries({ queryKey: CHECKED_CHILD, exact: true });
}

/** The dashboard found (or picked) this id among the parent's children. */
export function childChecked(id: ChildId): void {
  recordStore.setQueryData(CHECKED_CHILD, String(id));
}

/** The checked child's id as text, or undefined while none is. */
export const checkedChildId = (): string | undefined => recordStore.getQueryData<string>(CHECKED_CHILD);

export function isCheckedChild(id: ChildId): boolean {
  const checked = checkedChildId();
  return checked !== undefined && checked === String(id);
}

/** A usable child id of a children answer: a number, or a text that is not empty. */
export const childIdOf = (id: unknown): ChildId | undefined =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? id : undefined;

/**
 * The child whose records the parent sees once the children are known: the
 * held id when it is one of them, else the first child's; undefined when the
 * answer has no child with a usable id (the held id then stays).
 */
export function childAmong(children: readonly { id?: unknown }[], held: ChildId): ChildId | undefined {
  const ids = children.map((child) => childIdOf(child.id)).filter((id): id is ChildId => id !== undefined);
  if (ids.some((id) => String(id) === String(held))) return held;
  return ids[0];
}

/** The parent's children: what the dashboard asks for first. */
const CHILDREN: Resource = { probe: false, path: 'parent/students' };

let confirming: { held: string; answer: Promise<ChildId> } | undefined;

/**
 * The child whose records a parent's screen asks for, when the screen opens
 * before the dashboard has found the stored id among the parent's children
 * (an address opened or reloaded, or a screen chosen before the children
 * answered): the children are asked for once, and the held id stays when it
 * is one of them, else the first child's is stored in its place, as the
 * dashboard does (the drawer shows its class, the child line its name, from
 * the children answer the store keeps). When the children cannot be
 * read, the held id stays (the server refuses another family's child).
 */
export function childOfThisParent(token: string | null, held: ChildId): Promise<ChildId> {
  if (isCheckedChild(held)) return Promise.resolve(held);
  if (confirming?.held === String(held)) return confirming.answer;
  const answer = (async () => {
    try {
      const data = envelopeData(await getResource(CHILDREN, token)) as { students?: { data?: Json } } | undefined;
      const records = listOf<{ id?: unknown }>(data?.students?.data);
      if (!records) return held;
      const child = childAmong(records, held);
      if (child === undefined) return held;
      if (String(child) !== String(held)) await storage.setItem(StoredKey.studentId, String(child));
      holdChild(child);
      childChecked(child);
      return child;
    } catch {
      return held;
    } finally {
      confirming = undefined;
    }
  })();
  confirming = { held: String(held), answer };
  return answer;
}
