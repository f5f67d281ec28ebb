import type { ImageSourcePropType } from 'react-native';

import type { RouteName } from '../../navigation/routes';
import { colors } from '../../theme';
import { i18n } from '../../i18n';

export type ProfileTile = {
  icon: ImageSourcePropType;
  color: string;
  /** Its texts: `profile.tileTitles.<key>` and, but for My groups, `profile.tileSubtitles.<key>`. */
  key: 'myGroups' | 'findGroup' | 'createGroup' | 'deals' | 'share';
  /** The route the tile opens; "none" runs the share sheet instead. */
  navigate: RouteName | 'none';
  /** Light tiles carry dark text. */
  light: boolean;
};

/** The home screen's tiles, top to bottom. The first one's subtitle is the group count. */
export const renderData: ProfileTile[] = [
  {
    key: 'myGroups',
    icon: require('../../src/assets/images/user-group.png'),
    color: colors.tileGroups,
    navigate: 'MyGroups',
    light: false,
  },
  {
    key: 'findGroup',
    icon: require('../../src/assets/images/Shape.png'),
    color: colors.tileFind,
    navigate: 'FindGroup',
    light: false,
  },
  {
    key: 'createGroup',
    icon: require('../../src/assets/images/plus.png'),
    color: colors.tileCreate,
    navigate: 'CreateGroup',
    light: false,
  },
  {
    key: 'deals',
    icon: require('../../src/assets/images/tags.png'),
    color: colors.tileDeals,
    navigate: 'Deals',
    light: false,
  },
  {
    key: 'share',
    icon: require('../../src/assets/images/share-symbol.png'),
    color: colors.tileShare,
    navigate: 'none',
    light: true,
  },
];

/** The subtitle a tile shows; the My groups tile shows how many groups the user is in. */
export const tileSubtitle = (tile: ProfileTile, groupCount: number) =>
  tile.key === 'myGroups' ? String(groupCount) : i18n.t(`profile.tileSubtitles.${tile.key}`);

export const tileTitle = (tile: ProfileTile) => i18n.t(`profile.tileTitles.${tile.key}`);
