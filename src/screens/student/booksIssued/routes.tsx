import { first, type StackRoute } from '@/screens/stackRoutes';
import { BOOKS_ISSUED } from '@/ui/labels';

import BooksIssuedScreen, { resource as BooksIssuedScreenResource } from './BooksIssuedScreen';

/** The routes of the stack and the params each takes. */
export type BooksIssuedParamList = {
  BooksIssued: undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const booksIssuedStack: readonly StackRoute<BooksIssuedParamList>[] = [first('BooksIssued', BooksIssuedScreen, BOOKS_ISSUED, 'books-issued', BooksIssuedScreenResource)];
