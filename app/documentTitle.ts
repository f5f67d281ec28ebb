import { firstText } from '../i18n';
import type { RouteName } from '../navigation/routes';

// Browsers show the page's title in tabs and history, and screen readers read it on every
// screen change. Most screens are named by their header title; these are named otherwise
// because their header shows a picture, nothing, or the screen they belong under.
const titleOverrides = {
  Welcome: 'app.name',
  IntroSteps: 'titles.introSteps',
  Congratulations: 'titles.congratulations',
  GroupDetails: 'titles.groupDetails',
  Deals: 'titles.deals',
  TermsAndPrivacy: 'titles.termsAndPrivacy',
} as const satisfies Partial<Record<RouteName, string>>;

const hasOverride = (routeName: string): routeName is keyof typeof titleOverrides => routeName in titleOverrides;

/** The page title for a screen: its own name, else its header title, else the app's name. */
export function documentTitle(options: { title?: unknown } | undefined, routeName: string | undefined): string {
  if (routeName !== undefined && hasOverride(routeName)) return firstText(titleOverrides[routeName]);
  if (typeof options?.title === 'string' && options.title.trim() !== '') return options.title;
  return firstText('app.name');
}
