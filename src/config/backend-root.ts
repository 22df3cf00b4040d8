// The backend's address and the roots it serves, as a build reads them: the app's settings, and the
// build itself where index.html asks for a screen's first picture, resolve them by the same rule.

/** The backend the app talks to when the build is given none. */
export const DEFAULT_API_BASE = 'http://127.0.0.1:8787'

/** The picture root's path on the backend's host, when the build is given no root of its own. */
export const OSS_ICON_PATH = '/oss/app_img/'

/**
 * A root the backend's host serves: a whole address as given; a path (or nothing: the fallback path)
 * on the backend's own host, so that a backend on another port takes its roots with it.
 */
export function backendRoot(value: string, fallbackPath: string, base: string): string {
  const given = value === '' ? fallbackPath : value
  if (given === '') return ''
  return given.startsWith('/') ? new URL(given, base).href : given
}
