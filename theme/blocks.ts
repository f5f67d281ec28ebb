import { stylesOnFirstUse } from './stylesOnFirstUse';

/** Frames repeated across screens; each screen adds its own fill. */
export const blocks = stylesOnFirstUse({
  /** A rounded row in a list of people: a picture, then a name. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginBottom: 10,
  },
});
