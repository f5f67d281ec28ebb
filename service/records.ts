// The service's records, and guards that turn an answer into them. An answer is
// outside input: a guard yields the record or null, never a half-checked value.
import type {
  ChatEntry as SentChatEntry,
  Group as SentGroup,
  GroupListItem as SentGroupListItem,
  KickAnswer,
  MemberEntry as SentMemberEntry,
  StaticInfo,
  TermsDocument,
  TermsSection,
  TimeFrame,
  Trip,
  TripAlert,
  TripDate,
  User,
} from '../contract/records';

export type { KickAnswer, StaticInfo, TermsDocument, TermsSection, TimeFrame, Trip, TripAlert, TripDate, User };

// Where a guard takes more than the service sends, the record says so.

/** The votes are passed on unread, so their elements stay as they came. */
export type MemberEntry = Omit<SentMemberEntry, 'votesToLeave'> & { votesToLeave: { whom: unknown[] } };
/** An entry without `_id` still shows; `date` may also come as epoch milliseconds. */
export type ChatEntry = Omit<SentChatEntry, '_id' | 'date'> & { _id?: string; date: string | number };

/** Full form, from `group/getFullInfo`. */
export type Group = Omit<SentGroup, 'people' | 'chat'> & { people: MemberEntry[]; chat: ChatEntry[] };

/** List form, from `group/search/my`; its time frame is not read. */
export type GroupListItem = Omit<SentGroupListItem, 'timeFrame'>;

/**
 * Members are typed unknown, so each one has to be tested before a guard can copy it into a
 * record.
 */
type Json = Record<string, unknown>;

/**
 * The null test is needed because `typeof null` is 'object', and arrays are excluded because they
 * report 'object' too.
 */
export const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isString = (value: unknown): value is string => typeof value === 'string';
/**
 * `Number.isInteger` does not convert, so '8', 8.5, NaN and Infinity are all turned down.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);

/**
 * For members a record can do without: anything that is not a string becomes '', so the record
 * survives and its reader always finds a string.
 */
const optionalString = (value: unknown) => (isString(value) ? value : '');

/**
 * Only `uID` is essential. A user with just that member still comes through, with '' for the other
 * three.
 */
export function toUser(value: unknown): User | null {
  if (!isObject(value) || !isString(value.uID)) return null;
  return {
    uID: value.uID,
    _id: optionalString(value._id),
    uName: optionalString(value.uName),
    uPhoto: optionalString(value.uPhoto),
  };
}

/**
 * Takes exactly three integers: [2027, 3, 4] passes, while '2027-03-04', [2027, 3] and [2027, 3,
 * '4'] give null. Whether the numbers form a real calendar day is not examined.
 */
export function toTripDate(value: unknown): TripDate | null {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(isInteger)) return null;
  const [year, month, day] = value as [number, number, number];
  // A new tuple is built, so the record does not share its date array with the answer.
  return [year, month, day];
}

/**
 * Both ends must be present as integers; { from: 8 } alone gives null, and the callers then drop
 * the whole record.
 */
function toTimeFrame(value: unknown): TimeFrame | null {
  if (!isObject(value) || !isInteger(value.from) || !isInteger(value.to)) return null;
  return { from: value.from, to: value.to };
}

/**
 * A missing or malformed vote list counts as no votes, so the member still shows. Only a missing
 * `uID` loses the entry.
 */
function toMemberEntry(value: unknown): MemberEntry | null {
  if (!isObject(value) || !isString(value.uID)) return null;
  const votes = isObject(value.votesToLeave) ? value.votesToLeave.whom : undefined;
  return { uID: value.uID, votesToLeave: { whom: Array.isArray(votes) ? votes : [] } };
}

function toChatEntry(value: unknown): ChatEntry | null {
  if (!isObject(value) || !isString(value.uID) || !isString(value.message)) return null;
  // A date that is neither text nor a number becomes '' and does not cost the message.
  const date = isString(value.date) || typeof value.date === 'number' ? value.date : '';
  // The `_id` member is left out, not set to undefined or '', when it is unusable, so two entries
  // without ids cannot appear to share one.
  return isString(value._id)
    ? { uID: value.uID, message: value.message, date, _id: value._id }
    : { uID: value.uID, message: value.message, date };
}

/**
 * One bad element costs only itself, and a value that is not a list counts as empty. The order of
 * the remaining elements is kept.
 */
function listOf<T>(value: unknown, guard: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(guard).filter((element): element is T => element !== null);
}

/**
 * Strict about the id, date and time frame, lenient about the rest: without one of those three
 * there is no group, whereas names fall back to '' and bad people or chat entries are dropped one
 * by one. `getFullInfo` turns the null into a `MalformedAnswerError`.
 */
export function toGroup(value: unknown): Group | null {
  if (!isObject(value) || !isString(value._id)) return null;
  const date = toTripDate(value.date);
  const timeFrame = toTimeFrame(value.timeFrame);
  if (!date || !timeFrame) return null;
  return {
    _id: value._id,
    gName: optionalString(value.gName),
    from: optionalString(value.from),
    to: optionalString(value.to),
    date,
    timeFrame,
    people: listOf(value.people, toMemberEntry),
    chat: listOf(value.chat, toChatEntry),
  };
}

/**
 * Needs only an id and a date, and a head count that is not an integer reads as 0. The time frame
 * is ignored, so a bad one does not remove the group from the list, as it would make `toGroup`
 * fail.
 */
export function toGroupListItem(value: unknown): GroupListItem | null {
  if (!isObject(value) || !isString(value._id)) return null;
  const date = toTripDate(value.date);
  if (!date) return null;
  return {
    _id: value._id,
    gName: optionalString(value.gName),
    from: optionalString(value.from),
    to: optionalString(value.to),
    date,
    amountOfPeople: isInteger(value.amountOfPeople) ? value.amountOfPeople : 0,
  };
}

/** A kick's tally: null when the answer carries no counts that make sense. */
export function toKickAnswer(value: unknown): KickAnswer | null {
  if (!isObject(value)) return null;
  const { removed, votes, needed } = value;
  if (typeof removed !== 'boolean' || !isInteger(votes) || !isInteger(needed)) return null;
  // At least one vote must be needed, while a tally of 0 votes is accepted. So removed false,
  // votes 1, needed 2 passes, and needed 0 gives null.
  return votes >= 0 && needed >= 1 ? { removed, votes, needed } : null;
}

/**
 * Stricter than the group guards: `from` and `to` must be strings, with no fallback to ''.
 */
export function toTripAlert(value: unknown): TripAlert | null {
  if (!isObject(value) || !isString(value.from) || !isString(value.to)) return null;
  const date = toTripDate(value.date);
  const timeFrame = toTimeFrame(value.timeFrame);
  if (!date || !timeFrame) return null;
  return { from: value.from, to: value.to, date, timeFrame };
}

/**
 * Never null: the worst answer yields an empty record, so every member is optional to its reader.
 * Each one is tested separately, and a bad member is left absent without affecting the others.
 */
export function toStaticInfo(value: unknown): StaticInfo {
  if (!isObject(value)) return {};
  const info: StaticInfo = {};
  if (isObject(value.loginText) && isString(value.loginText.forthSlide)) {
    info.loginText = { forthSlide: value.loginText.forthSlide };
  }
  if (isString(value.instaLink)) info.instaLink = value.instaLink;
  if (isString(value.link)) info.link = value.link;
  if (Array.isArray(value.anotherImportnantArrayOfData)) {
    // Drops elements that are not text, so ['a', 5, 'b'] becomes ['a', 'b']. An empty list is
    // still set, which differs from an absent one.
    info.anotherImportnantArrayOfData = value.anotherImportnantArrayOfData.filter(isString);
  }
  if (isObject(value.descriptionText) && isString(value.descriptionText.textMe)) {
    info.descriptionText = { textMe: value.descriptionText.textMe };
  }
  return info;
}

/**
 * An object is enough to make a section: a missing title becomes '' and a missing text list
 * becomes empty.
 */
function toTermsSection(value: unknown): TermsSection | null {
  if (!isObject(value)) return null;
  const textData = Array.isArray(value.textData) ? value.textData.filter(isString) : [];
  return { title: optionalString(value.title), textData };
}

/**
 * An unusable document becomes one without sections instead of null, so `terms` returns as many
 * documents as the answer had elements.
 */
export function toTermsDocument(value: unknown): TermsDocument {
  return { categoryData: isObject(value) ? listOf(value.categoryData, toTermsSection) : [] };
}

/** The share message: the list's elements joined by "," with no blank. */
export const shareMessage = (info: StaticInfo) => (info.anotherImportnantArrayOfData ?? []).join(',');
