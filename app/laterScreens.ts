// Every screen after Welcome but the chat, in one chunk: their shared modules are fetched once,
// after Welcome has shown, and no shared chunk joins the first load.
import { en } from '../contract/catalog/en';
import { addTexts } from '../i18n';

// The English texts beyond the first screen's ride here (the chat waits for this chunk too).
addTexts('en', en);

export { Congratulations } from '../screens/onboarding/Congratulations';
export { CreateGroup } from '../screens/groups/CreateGroup';
export { Deals } from '../screens/profile/Deals';
export { FindGroup } from '../screens/search/FindGroup';
export { GroupDetails } from '../screens/groups/GroupDetails';
export { IntroSteps } from '../screens/onboarding/IntroSteps';
export { MyAlerts } from '../screens/search/MyAlerts';
export { MyGroups } from '../screens/groups/MyGroups';
export { OpenSource } from '../screens/profile/OpenSource';
export { ProfileScene } from '../screens/profile/ProfileScene';
export { SearchResults } from '../screens/search/SearchResults';
export { TermsAndPrivacy } from '../screens/profile/TermsAndPrivacy';
// Not a screen: the root's push work, which the first screen does not wait for.
export { PushAtStart } from './PushAtStart';
