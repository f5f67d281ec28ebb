// Caps that the app checks before it sends and the service enforces when it receives:
// one number each, so the two cannot drift apart.

/** A chat message, in characters. */
export const messageMaxLength = 2000;

/** A group's name, in characters (1 at least). */
export const groupNameMaxLength = 15;

/** The group ticket is for 4 to 7 people: a group holds at most this many members. */
export const membersPerGroup = 7;

/** The name typed into the development sign-in, in characters. */
export const devSignInNameMaxLength = 60;

/** A time frame's hours are whole hours from the first to the last. */
export const firstHour = 0;
export const lastHour = 24;

/** The short text of a report, in characters. */
export const reportTextMaxLength = 200;

/** The service's 429 text for a user's writes past the minute's limit; the app shows it as it is. */
export const writeRateLimitError = 'Too many changes in a minute. Try again shortly.';
