import { plain } from './text';

/**
 * A file name made of `parts` that every file system takes: lower-case
 * letters, digits and hyphens only (other characters become hyphens), no
 * leading dot, at most 80 characters before the extension.
 */
export function safeFileName(parts: readonly unknown[], extension: 'pdf' | 'ics'): string {
  const stem = parts
    .map((part) =>
      plain(part, 200)
        .normalize('NFKD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-+|-+$/g, ''),
    )
    .filter((part) => part !== '')
    .join('-')
    .slice(0, 80)
    .replace(/-+$/, '');
  return `${stem === '' ? 'record' : stem}.${extension}`;
}
