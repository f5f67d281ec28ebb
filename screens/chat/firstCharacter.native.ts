// Hermes has no Intl.Segmenter; phones load every screen in one bundle, so the shared library costs nothing.
export { firstCharacter } from '../common/graphemes';
