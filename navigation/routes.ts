// The stack's routes, in the order the stack declares them. No route takes
// parameters: screens hand values over through the session store.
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

export type RootStackParamList = { [Route in RouteName]: undefined };
