// The stack's routes, in the order the stack declares them. Screens hand values
// over through the session store; a group's screens also carry its id, which
// only gives them their address (`navigation/addresses.ts`).
export const routeNames = [
  'Welcome',
  'IntroSteps',
  'Congratulations',
  'Profile',
  'FindGroup',
  'Chat',
  'SearchResults',
  'GroupDetails',
  'CreateGroup',
  'MyGroups',
  'MyAlerts',
  'Deals',
  'TermsAndPrivacy',
  'OpenSource',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The group's id in a group screen's address; absent until the screen knows it. */
export type GroupAddress = { id?: string } | undefined;

export type RootStackParamList = {
  [Route in RouteName]: Route extends 'GroupDetails' | 'Chat' ? GroupAddress : undefined;
};
