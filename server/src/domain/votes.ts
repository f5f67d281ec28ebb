export interface Vote {
  targetId: string;
  voterId: string;
}

/** Removal needs more than half of the members other than the target. */
export function hasMajority(votesAgainst: number, memberCount: number): boolean {
  return votesAgainst * 2 > memberCount - 1;
}

/** The smallest number of votes that removes someone from a group of `memberCount`. */
export function votesNeeded(memberCount: number): number {
  return Math.floor((memberCount - 1) / 2) + 1;
}

/**
 * Who is voted out, given members in join order and the votes cast. Removing
 * someone drops their votes and lowers the bar for the rest, so repeat until
 * nothing changes.
 */
export function findVotedOut(memberIds: readonly string[], votes: readonly Vote[]): string[] {
  let members = [...memberIds];
  const removed: string[] = [];
  for (;;) {
    const current = new Set(members);
    const target = members.find((candidate) => {
      const against = new Set(
        votes
          .filter((v) => v.targetId === candidate && current.has(v.voterId) && v.voterId !== candidate)
          .map((v) => v.voterId),
      ).size;
      return members.length > 1 && hasMajority(against, members.length);
    });
    if (target === undefined) return removed;
    removed.push(target);
    members = members.filter((m) => m !== target);
  }
}
