import type { ChildId } from './client';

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
