// One chunk for the screens with the trip form, so its libraries are fetched once and never at start.
export { CreateGroup } from '../screens/groups/CreateGroup';
export { FindGroup } from '../screens/search/FindGroup';
