/*
 * Checks the order in which a page title is chosen: the route's override first, then a header
 * title that is a non-blank string, then the app's name. A title of 42 or two spaces falls through
 * to the last.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each<[{ title?: unknown } | undefined, string | undefined, string]>([
    [undefined, 'Welcome', 'Kestrova'],
    [{ title: 'Find a group' }, 'FindGroup', 'Find a group'],
    [{ title: 'My Groups' }, 'MyGroups', 'My Groups'],
    // headers that show a picture, nothing, or the screen above them
    [{ title: 'Default' }, 'GroupDetails', 'Group details'],
    [{ title: '' }, 'TermsAndPrivacy', 'Terms and privacy'],
    [{ title: 'Profile' }, 'Deals', 'Deals'],
    [{ title: '  ' }, 'Unknown', 'Kestrova'],
    [{ title: 42 }, undefined, 'Kestrova'],
  ])('%j on %s: %s', (options, route, expected) => {
    expect(documentTitle(options, route)).toBe(expected);
  });
});
