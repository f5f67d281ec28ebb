/*
 * Tests three screens that mainly show text. TermsAndPrivacy and OpenSource both send the `terms`
 * request and pick their part of the answer by its position in the list, so the tests vary how
 * many documents come back and whether any come at all. Deals needs no service; its test is about
 * which Profile the button leads to.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { Deals } from './Deals';
import { OpenSource } from './OpenSource';
import { TermsAndPrivacy } from './TermsAndPrivacy';
import { renderInStack, stub } from '../../test/renderInStack';
import { settle } from '../../test/settle';

/**
 * Builds a document with a single section, its heading and text made from the name, so a text on
 * screen tells which document it came from.
 */
const doc = (name: string, paragraphs: string[] = [`${name} text`]) => ({
  categoryData: [{ title: `${name} heading`, textData: paragraphs }],
});
/**
 * The order carries the meaning: terms first, privacy second, notices third.
 */
const threeDocuments = [doc('Terms'), doc('Privacy'), doc('Notices')];

let svc: ScriptedService;
beforeEach(() => {
  svc = scriptedService().install();
});

describe('TermsAndPrivacy', () => {
  it('loads once, opens on "Terms & Conditions" and switches tabs without a new request', async () => {
    renderInStack({ TermsAndPrivacy }, ['TermsAndPrivacy']);
    await settle();
    // The request is still open here, so the screen can only show that it is loading.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    svc.to('terms')[0]!.respond(threeDocuments);
    await settle();

    expect(screen.getByRole('tab', { name: 'Terms & Conditions', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Privacy Policy', selected: false })).toBeTruthy();
    expect(screen.getByText('Terms text')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Terms heading' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Privacy Policy' }));
    expect(screen.getByRole('tab', { name: 'Privacy Policy', selected: true })).toBeTruthy();
    expect(screen.getByText('Privacy text')).toBeTruthy();
    expect(screen.queryByText('Terms text')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Terms & Conditions' }));
    expect(screen.getByText('Terms text')).toBeTruthy();
    // Still one after switching there and back: both tabs are filled from the first answer.
    expect(svc.to('terms')).toHaveLength(1);
  });

  it('shows a heading alone when its section has no paragraphs', async () => {
    renderInStack({ TermsAndPrivacy }, ['TermsAndPrivacy']);
    await settle();
    svc.to('terms')[0]!.respond([doc('Terms', []), doc('Privacy')]);
    await settle();
    expect(screen.getByText('Terms heading')).toBeTruthy();
    expect(screen.queryByText('Terms text')).toBeNull();
  });

  it('keeps loading when the texts cannot be fetched', async () => {
    renderInStack({ TermsAndPrivacy }, ['TermsAndPrivacy']);
    await settle();
    svc.to('terms')[0]!.refuse(500);
    await settle();
    // A failure brings no message; the loading sign simply stays.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('OpenSource', () => {
  // With only two documents there is no third to show. The page must then stay empty, not fall
  // back on the terms or the privacy text.
  it.each([
    ['three documents: the notices', threeDocuments, 'Notices text'],
    ['two documents: an empty page', threeDocuments.slice(0, 2), null],
  ])('with %s', async (_, answer, shown) => {
    renderInStack({ OpenSource }, ['OpenSource']);
    await settle();
    svc.to('terms')[0]!.respond(answer);
    await settle();
    // Loading ends in both cases, so an empty page can be told from one still waiting.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Terms text')).toBeNull();
    expect(screen.queryByText('Privacy text')).toBeNull();
  });
});

describe('Deals', () => {
  it('"return to profile" returns to the Profile already in the stack', async () => {
    const { navigationRef, stackNames } = renderInStack(
      { Profile: stub('Profile'), MyGroups: stub('MyGroups'), Deals },
      ['Profile'],
    );
    act(() => navigationRef.dispatch(StackActions.push('MyGroups')));
    act(() => navigationRef.dispatch(StackActions.push('Deals')));
    // The route key identifies this one Profile. The name alone would not show whether the button
    // returned to it or put a new Profile in its place.
    const profileKey = navigationRef.getRootState()!.routes[0]!.key;
    expect(screen.getByText('This function does not work yet but we are in the process')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'return to profile' }));
    await settle();
    // MyGroups, which lay between the two, has to be gone as well.
    expect(stackNames()).toEqual(['Profile']);
    expect(navigationRef.getRootState()!.routes[0]!.key).toBe(profileKey);
  });
});
