import { storage } from '@/platform/storage';
import { shown } from '@/ui/components/CaptionValueRow';
import { showParentChildClass } from '@/ui/drawerHeaderValues';
import { rememberChildren } from '@/ui/knownChildren';
import { STUDENT_ID } from '@/ui/labels';

import { type ChildId, envelopeData, getResource, type Json, listOf, type Resource } from './client';

/**
 * The parent's child whose id the dashboard has found among the parent's
 * children in this area (the stored id, or the one it stored in its place).
 * Until then the stored id may be the sign-in's placeholder, which need not
 * be a child of this parent, so nothing is asked for it ahead of a screen.
 */
let checked: string | undefined;

/** Forgets the check: a new parent area starts with the stored id unchecked. */
export function forgetCheckedChild(): void {
  checked = undefined;
}

/** The dashboard found (or picked) this id among the parent's children. */
export function childChecked(id: ChildId): void {
  checked = String(id);
}

export function isCheckedChild(id: ChildId): boolean {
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
 * is one of them, else the first child's is stored in its place and its class
 * shown in the drawer, as the dashboard does. When the children cannot be
 * read, the held id stays (the server refuses another family's child).
 */
export function childOfThisParent(token: string | null, held: ChildId): Promise<ChildId> {
  if (isCheckedChild(held)) return Promise.resolve(held);
  if (confirming?.held === String(held)) return confirming.answer;
  const answer = (async () => {
    try {
      const data = envelopeData(await getResource(CHILDREN, token)) as { students?: { data?: Json } } | undefined;
      const records = listOf<{ id?: unknown; class?: unknown; section?: unknown }>(data?.students?.data);
      if (!records) return held;
      rememberChildren(records);
      const child = childAmong(records, held);
      if (child === undefined) return held;
      if (String(child) !== String(held)) await storage.setItem(STUDENT_ID, String(child));
      childChecked(child);
      const record = records.find((candidate) => String(candidate.id) === String(child));
      if (record) showParentChildClass(`${shown(record.class)} ${shown(record.section)}`);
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
