// The JSON records the service hands out and the trip a request carries, member names as on
// the wire. The service builds these; the app reads them through its own guards.

/** [year, month 1-12, day of month] */
export type TripDate = [number, number, number];

/** Whole hours from `firstHour` to `lastHour`: the group travels between from:00 and to:00. */
export type TimeFrame = { from: number; to: number };

/** A route on a day, as searches, groups and trip alerts carry it. */
export type Trip = { from: string; to: string; date: TripDate; timeFrame: TimeFrame };

/** `uID` is the Facebook user ID, the key for a user everywhere; `_id` is the service's record id. */
export type User = { uID: string; _id: string; uName: string; uPhoto: string };

/** `whom`: the uIDs of the members who voted to remove this one. */
export type MemberEntry = { uID: string; votesToLeave: { whom: string[] } };

/**
 * `group/kick`'s answer: whether the vote removed the member, and the votes now standing against
 * them (`votes`) beside those that remove them from the group as it was (`needed`).
 */
export type KickAnswer = { removed: boolean; votes: number; needed: number };

/** A stored chat message; `_id` is its id, `date` when it was sent (ISO 8601). */
/** `clientId`: the sender's own name for a message it sent with one, so its app knows its copy. */
export type ChatEntry = { _id: string; uID: string; message: string; date: string; clientId?: string };

/** Full form, from `group/getFullInfo`: members in join order, chat oldest first. */
export type Group = Trip & { _id: string; gName: string; people: MemberEntry[]; chat: ChatEntry[] };

/** List form, from `group/search/my` and `group/search/params`. */
export type GroupListItem = Trip & { _id: string; gName: string; amountOfPeople: number };

/** A standing search, from `alert/my`. */
export type TripAlert = Trip;

/**
 * Texts and links the service can change without an app update. Any member may be left out:
 * the app then keeps its built-in text.
 */
export type StaticInfo = {
  loginText?: { forthSlide?: string };
  instaLink?: string;
  link?: string;
  anotherImportnantArrayOfData?: string[];
  descriptionText?: { textMe?: string };
};

/** One legal or notices text: sections of a title and paragraphs. */
export type TermsSection = { title: string; textData: string[] };
export type TermsDocument = { categoryData: TermsSection[] };

/** Someone the user blocked, from `block/my`. */
export type BlockedPerson = { uID: string; uName: string };

/** The community rules a user accepts before their first message or group; a new version asks again. */
export type CommunityRules = { version: string; title: string; textData: string[] };
