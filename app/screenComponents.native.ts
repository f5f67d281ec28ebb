// Phones run one Hermes bundle: every screen is part of it from the start, but the chat's
// modules (gifted-chat, reanimated, gesture handler, keyboard controller, the socket client)
// are evaluated only when a chat first opens, so the first screen does not wait for them.
import { createElement } from 'react';

// Required as it first renders: synchronous, so no loader frame (a suspended screen's content
// would be held back by React for a moment after its code was there).
export function Chat() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first opening
  const { ChatWithProviders } = require('./ChatWithProviders') as typeof import('./ChatWithProviders');
  return createElement(ChatWithProviders);
}
export { CreateGroup } from '../screens/groups/CreateGroup';
export { GroupDetails } from '../screens/groups/GroupDetails';
export { MyGroups } from '../screens/groups/MyGroups';
export { Congratulations } from '../screens/onboarding/Congratulations';
export { IntroSteps } from '../screens/onboarding/IntroSteps';
export { Welcome } from '../screens/onboarding/Welcome';
export { Deals } from '../screens/profile/Deals';
export { OpenSource } from '../screens/profile/OpenSource';
export { ProfileScene } from '../screens/profile/ProfileScene';
export { TermsAndPrivacy } from '../screens/profile/TermsAndPrivacy';
export { FindGroup } from '../screens/search/FindGroup';
export { MyAlerts } from '../screens/search/MyAlerts';
export { SearchResults } from '../screens/search/SearchResults';
