/*
 * Builds the complete HTML for a shared group link, either for a group that exists or for one that
 * cannot be found. Plain texts are made first, then escaped once per value and placed in a head
 * and a body, which a common shell wraps. The shell inserts both as they are, so the escaping has
 * to happen before it is called.
 */
import { appScheme } from '../../../contract/links';
import type { TripDate } from './calendar';

/** What a shared group link shows to anyone: the trip and the room left, never who travels. */
export interface GroupPageFacts {
  gID: string;
  from: string;
  to: string;
  /**
   * Year, month and day, with the month counted from 1.
   */
  date: TripDate;
  hourFrom: number;
  hourTo: number;
  placesLeft: number;
}

export interface GroupPageLinks {
  /** The web app's root; the page links to the group there. */
  webAppUrl: string;
  /** This page's own address, for og:url. */
  pageUrl: string;
}

/**
 * Quotes are included because the results also go inside double-quoted attributes. The table has
 * an entry for each character the pattern matches, so the lookup never misses.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Friday 5 March 2031" (the calendar day itself, whatever the server's time zone). */
export function dayLabel([year, month, day]: TripDate): string {
  // Built and read in UTC, so the weekday cannot shift with the server's zone.
  const weekday = weekdays[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday} ${day} ${months[month - 1]} ${year}`;
}

/**
 * Returns plain, unescaped text. Zero places reads "full", one reads "1 place left", three reads
 * "3 places left".
 */
export function groupPageTexts(facts: GroupPageFacts): { title: string; description: string } {
  const places =
    facts.placesLeft === 0 ? 'full' : `${facts.placesLeft} ${facts.placesLeft === 1 ? 'place' : 'places'} left`;
  return {
    title: `${facts.from} to ${facts.to}`,
    description: `${dayLabel(facts.date)}, between ${facts.hourFrom}:00 and ${facts.hourTo}:00 · ${places}`,
  };
}

/**
 * Neither argument is escaped here: both must already be finished markup.
 */
const page = (head: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;color:#1F1F24;background:#F4F1F8}
main{max-width:440px;margin:0 auto;background:#FFFFFF;border-radius:12px;padding:24px}
h1{font-size:22px;margin:0 0 8px}p{font-size:16px;line-height:1.5;margin:0 0 20px}
a{display:block;text-align:center;padding:14px;border-radius:8px;font-weight:600;text-decoration:none;margin-top:12px}
.app{background:#7A2FD0;color:#FFFFFF}.web{border:2px solid #7A2FD0;color:#6A22BF}
</style>
</head>
<body><main>${body}</main></body>
</html>
`;

/** The page behind a shared group link, with its Open Graph preview. */
export function groupPageHtml(facts: GroupPageFacts, links: GroupPageLinks): string {
  const { title, description } = groupPageTexts(facts);
  // Encoded so that a slash or question mark in an id stays within one path segment of both links.
  const id = encodeURIComponent(facts.gID);
  // Trailing slashes go first, or a root ending in "/" would give "//group".
  const web = `${links.webAppUrl.replace(/\/+$/, '')}/group/${id}`;
  const app = `${appScheme}://group/${id}`;
  // The same escaped string serves as element text and as an attribute value.
  const t = escapeHtml(`Kestrova: ${title}`);
  const d = escapeHtml(description);
  const head = [
    `<title>${t}</title>`,
    `<meta name="description" content="${d}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:site_name" content="Kestrova">`,
    `<meta property="og:title" content="${t}">`,
    `<meta property="og:description" content="${d}">`,
    `<meta property="og:url" content="${escapeHtml(links.pageUrl)}">`,
  ].join('\n');
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p>${d}</p>`,
    `<a class="app" href="${escapeHtml(app)}">Open in the Kestrova app</a>`,
    `<a class="web" href="${escapeHtml(web)}">Open in your browser</a>`,
  ].join('\n');
  return page(head, body);
}

/** A link to a group that is gone (its last member left) or never was. */
export function missingGroupPageHtml(links: Pick<GroupPageLinks, 'webAppUrl'>): string {
  // Carries no group facts, only fixed text, so the caller needs just the web app's root.
  const head = `<title>Kestrova: group not found</title>\n<meta property="og:title" content="Kestrova">`;
  const body = [
    `<h1>This group no longer exists</h1>`,
    `<p>Its members may have left. You can look for another group on the same trip.</p>`,
    `<a class="web" href="${escapeHtml(links.webAppUrl)}">Open Kestrova</a>`,
  ].join('\n');
  return page(head, body);
}
