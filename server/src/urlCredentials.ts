// Database and Redis URLs carry their passwords: in the user part (`redis://user:pw@host`) or, as
// both clients also read them, in a `password` parameter (`/run/redis.sock?password=pw`).

const PASSWORD_PARAM = /([?&]password=)([^&#]*)/gi;
/** The user part of a URL the parser turns down; up to the last `@` before the path, as parsers read it. */
const USER_PART = /^([a-z][a-z0-9+.-]*:\/\/[^:/?#@]*:)[^/?#]*@/i;

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the URL names a password (a user name alone is no credential). */
export function carriesPassword(url: string): boolean {
  const link = parsed(url);
  if (link ? link.password !== '' : USER_PART.test(url)) return true;
  return [...url.matchAll(PASSWORD_PARAM)].some((match) => match[2] !== '');
}

/** The URL with every password replaced by `***`, for output that people and logs see. */
export function redactUrl(url: string): string {
  const withParams = url.replace(PASSWORD_PARAM, (_all, name: string, value: string) =>
    value === '' ? name : `${name}***`,
  );
  const link = parsed(withParams);
  if (!link) return withParams.replace(USER_PART, '$1***@');
  if (!link.password) return withParams;
  link.password = '***';
  return link.href;
}

/** The passwords a URL carries, as written and decoded, to mask wherever they might be printed. */
export function passwordsIn(url: string): string[] {
  const found = [...url.matchAll(PASSWORD_PARAM)].map((match) => match[2] ?? '');
  const userPart = parsed(url)?.password;
  if (userPart) found.push(userPart);
  const decoded = found.map((text) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  });
  return [...new Set([...found, ...decoded])].filter((text) => text !== '');
}

/** `text` with each of `secrets` replaced by `***`. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  // The longest first, so a secret holding a shorter one is masked whole.
  return [...secrets].sort((x, y) => y.length - x.length).reduce((out, secret) => out.split(secret).join('***'), text);
}
