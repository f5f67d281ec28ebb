/*
 * Pins down which file name each pixel density gets, and which addresses are left alone.
 */
import { sharpUri } from './sharpUri';

/**
 * The name carries 32 hex digits before '.png', which is what the pattern asks for.
 */
const hashed = '/assets/src/assets/images/Slide1.dd3242e7ececdf6f6220ebde015c8ace.png';

describe('the picture for the screen’s pixel density (web)', () => {
  it.each([
    [1, hashed],
    [1.25, hashed],
    [2, '/assets/src/assets/images/Slide1.dd3242e7ececdf6f6220ebde015c8ace@2x.png'],
    [2.625, '/assets/src/assets/images/Slide1.dd3242e7ececdf6f6220ebde015c8ace@3x.png'],
    [3, '/assets/src/assets/images/Slide1.dd3242e7ececdf6f6220ebde015c8ace@3x.png'],
  ])('at %p takes %s', (ratio, uri) => {
    expect(sharpUri(hashed, ratio)).toBe(uri);
  });

  // The development server names pictures otherwise; they stay as they are.
  it.each([
    '/assets/?unstable_path=.%2Fsrc%2Fassets%2Fimages/Slide1.png',
    'https://example.test/a.png',
    'data:image/png;base64,AAAA',
  ])('leaves %s alone', (uri) => {
    // At density 3 an exported name would change, so only the pattern can be what spares these.
    expect(sharpUri(uri, 3)).toBe(uri);
  });
});
