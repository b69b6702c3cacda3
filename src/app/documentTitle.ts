/** The app's name, last in every page title of the browser build. */
export const APP_NAME = 'TarnwickSchool';

/** Titles of the routes whose screens draw no header of their own. */
const HEADERLESS_TITLES: Readonly<Record<string, string>> = { SignIn: 'Login' };

/**
 * The browser's page title for the screen on view: its header title, then
 * the app's name, as "Attendance – TarnwickSchool". A screen without a title
 * gives the app's name alone; a route's own name is never shown.
 */
export function documentTitle(options: { title?: unknown } | undefined, route: { name: string } | undefined): string {
  const title = typeof options?.title === 'string' && options.title.trim() !== '' ? options.title : route && HEADERLESS_TITLES[route.name];
  return title ? `${title} – ${APP_NAME}` : APP_NAME;
}
