// The writers and their libraries are fetched only when a file is first made
// (`import()`), so that none of them weighs on the app's first download. Each
// writer imports nothing of the app's own, so the bundler keeps it a chunk
// of its own and moves nothing into the code loaded at start.

export const loadPdfWriter = () => import('./writePdf');
export const loadCalendarWriter = () => import('./writeCalendar');
