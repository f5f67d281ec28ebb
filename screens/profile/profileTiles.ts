import type { ImageSourcePropType } from 'react-native';

import type { RouteName } from '../../navigation/routes';
import { colors } from '../../theme';

export type ProfileTile = {
  icon: ImageSourcePropType;
  color: string;
  title: string;
  subtitle: string;
  /** The route the tile opens; "none" runs the share sheet instead. */
  navigate: RouteName | 'none';
  /** Light tiles carry dark text. */
  light: boolean;
};

/** The home screen's tiles, top to bottom. The first one's subtitle is the group count. */
export const renderData: ProfileTile[] = [
  {
    icon: require('../../src/assets/images/user-group.png'),
    color: colors.tileGroups,
    title: 'My groups',
    subtitle: '',
    navigate: 'MyGroups',
    light: false,
  },
  {
    icon: require('../../src/assets/images/Shape.png'),
    color: colors.tileFind,
    title: 'Find a group',
    subtitle: 'Find the right group',
    navigate: 'FindGroup',
    light: false,
  },
  {
    icon: require('../../src/assets/images/plus.png'),
    color: colors.tileCreate,
    title: 'Create a group',
    subtitle: 'Create your space',
    navigate: 'CreateGroup',
    light: false,
  },
  {
    icon: require('../../src/assets/images/tags.png'),
    color: colors.tileDeals,
    title: 'Deals',
    subtitle: 'Make your choice',
    navigate: 'Deals',
    light: false,
  },
  {
    icon: require('../../src/assets/images/share-symbol.png'),
    color: colors.tileShare,
    title: 'Share Kestrova',
    subtitle: 'Tell your friends',
    navigate: 'none',
    light: true,
  },
];

/** The subtitle a tile shows; the My groups tile shows how many groups the user is in. */
export const tileSubtitle = (tile: ProfileTile, groupCount: number) =>
  tile.navigate === 'MyGroups' ? String(groupCount) : tile.subtitle;
