import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { BOOKS_ISSUED } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const booksIssuedStack: readonly StackRoute[] = [comingSoon('BooksIssued', BOOKS_ISSUED)];
