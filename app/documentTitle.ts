import type { RouteName } from '../navigation/routes';

// Browsers show the page's title in tabs and history, and screen readers read it on every
// screen change. Most screens are named by their header title; these are named otherwise
// because their header shows a picture, nothing, or the screen they belong under.
const titleOverrides: Partial<Record<RouteName, string>> = {
  Welcome: 'Kestrova',
  IntroSteps: 'How Kestrova works',
  Congratulations: 'Congratulations',
  GroupDetails: 'Group details',
  Deals: 'Deals',
  TermsAndPrivacy: 'Terms and privacy',
};

/** The page title for a screen: its own name, else its header title, else the app's name. */
export function documentTitle(options: { title?: unknown } | undefined, routeName: string | undefined): string {
  const override = routeName === undefined ? undefined : titleOverrides[routeName as RouteName];
  if (override) return override;
  if (typeof options?.title === 'string' && options.title.trim() !== '') return options.title;
  return 'Kestrova';
}
