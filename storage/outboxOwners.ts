// The kept chat outbox is one list for the device. Each entry carries its writer's id: no other
// user of the device sends or sees it, and it is theirs again at their next sign-in. Unmarked
// entries (kept before entries were marked) are the signed-in user's.

const entriesOf = (stored: unknown): unknown[] => (Array.isArray(stored) ? stored : []);

const ownerOf = (entry: unknown): unknown =>
  typeof entry === 'object' && entry !== null ? (entry as { uID?: unknown }).uID : undefined;

const isOwn = (entry: unknown, uID: string | null) => {
  const owner = ownerOf(entry);
  return owner === undefined || owner === uID;
};

/** The entries the signed-in user `uID` may send and see. */
export const ownEntries = (stored: unknown, uID: string | null): unknown[] =>
  entriesOf(stored).filter((entry) => isOwn(entry, uID));

const marked = (entry: unknown, uID: string) =>
  typeof entry === 'object' && entry !== null ? { ...entry, uID } : entry;

/** `own` in place of the signed-in user's entries, marked as theirs; everyone else's stay as stored. */
export const withOwnEntries = (stored: unknown, uID: string | null, own: unknown): unknown[] => [
  ...entriesOf(stored).filter((entry) => !isOwn(entry, uID)),
  ...entriesOf(own).map((entry) => (uID ? marked(entry, uID) : entry)),
];

/** Every entry marked with its writer: the unmarked ones (kept from before) become `uID`'s. */
export const markedAsWriters = (stored: unknown, uID: string): unknown[] =>
  entriesOf(stored).map((entry) => (ownerOf(entry) === undefined ? marked(entry, uID) : entry));

/** What is left when `uID`'s entries go (their account is gone): everyone else's. */
export const othersEntries = (stored: unknown, uID: string): unknown[] =>
  entriesOf(stored).filter((entry) => !isOwn(entry, uID));
