import type { MemberEntry } from '../../service';

export type Membership = {
  /** The user's own id is among the entries. */
  isMember: boolean;
  /** Every other entry, in the group's order. */
  others: MemberEntry[];
};

export function checkMember(people: MemberEntry[], myID: string | null): boolean {
  return myID !== null && people.some((entry) => entry.uID === myID);
}

export function splitMembership(people: MemberEntry[], myID: string | null): Membership {
  return {
    isMember: checkMember(people, myID),
    others: people.filter((entry) => myID === null || entry.uID !== myID),
  };
}
