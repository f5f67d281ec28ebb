/*
 * Checks what the native share adapter passes to React Native's share sheet on each platform. A
 * spy stands in for the sheet and Platform.OS is replaced within a test, so both platforms are
 * covered in one run; restoring the mocks afterwards undoes both.
 */
import { Platform, Share } from 'react-native';

import { share } from './index.native';

const content = {
  title: 'Kestrova',
  message: 'Travel together,Cheaper by train',
  url: 'https://kestrova.example/get',
};

let sheet: jest.SpyInstance;

beforeEach(() => {
  sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(() => jest.restoreAllMocks());

describe('share adapter on React Native Share', () => {
  it('on iOS, shares the message and the link, with the title as subject', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await share(content);
    expect(sheet).toHaveBeenCalledWith(
      { title: 'Kestrova', message: 'Travel together,Cheaper by train', url: 'https://kestrova.example/get' },
      { subject: 'Kestrova' },
    );
  });

  it.each([
    ['the message, then the link', content.message, 'Travel together,Cheaper by train\nhttps://kestrova.example/get'],
    ['only the link when there is no message', '', 'https://kestrova.example/get'],
  ])('on Android, whose sheet drops URLs, shares %s as the text', async (_case, message, text) => {
    // The row with an empty message guards the filter in the adapter: joining '' and the link
    // without it would start the text with a line break.
    jest.replaceProperty(Platform, 'OS', 'android');
    await share({ ...content, message });
    expect(sheet).toHaveBeenCalledWith({ title: 'Kestrova', message: text }, { dialogTitle: 'Kestrova' });
  });

  it('resolves whether the user shared or dismissed the sheet', async () => {
    // A dismissal arrives as a resolved result, not a rejection, and the adapter drops the result
    // either way.
    sheet.mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(share(content)).resolves.toBeUndefined();
  });
});
