// Phones run one Hermes bundle: every screen is part of it from the start.
export { Chat } from '../screens/chat/Chat';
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
