// What a user writes that others see (group names, chat messages, names) reaches strangers'
// screens and pushes: nothing in it may be invisible, break the line it is shown on, or turn the
// text around it (U+202E shows "gpj.exe" as "exe.jpg").

import { refusalTexts } from '../../../contract/refusals';

/** Controls, format characters (bidi controls, zero-widths), line and paragraph separators, lone surrogates. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
/** Zero-width (non-)joiners where a script or an emoji needs them: between two letters or pictographs. */
const JOINER_IN_PLACE =
  /(?<=[\p{L}\p{M}\p{Extended_Pictographic}\p{Emoji_Modifier}])[\u200C\u200D](?=[\p{L}\p{Extended_Pictographic}])/gu;
/** A subdivision flag (Scotland, Wales): a black flag, tag letters, a cancel tag. */
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;
/** Spaces other than the plain one and the ideographic one CJK keyboards type. */
const ODD_SPACE = /(?![ \u3000])\p{Zs}/u;
/** Something to see: a letter, digit, punctuation mark or symbol. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
/** A link someone might follow from a push: a scheme, www., or a domain with a path (bit.ly/x). */
const LINK = /[a-z][a-z0-9+.-]*:\/\/|\bwww\.|[a-z0-9-]\.[a-z]{2,}\//i;

export type TextProblem = 'hidden' | 'blank' | 'link';

/**
 * What is wrong with a text for others to read, or null. A `multiline` text (a chat message) may
 * also break lines and hold tabs and any kind of space.
 */
export function userTextProblem(text: string, options: { multiline?: boolean } = {}): TextProblem | null {
  let rest = text.replace(JOINER_IN_PLACE, '').replace(FLAG_TAGS, '');
  if (options.multiline) rest = rest.replace(/[\n\t]/g, '');
  else if (ODD_SPACE.test(rest)) return 'hidden';
  if (HIDDEN.test(rest)) return 'hidden';
  return VISIBLE.test(text) ? null : 'blank';
}

const GROUP_NAME_PROBLEMS: Record<TextProblem, string> = {
  hidden: 'Group name may hold letters, digits, punctuation, symbols and spaces only',
  blank: 'Group name must not be blank',
  link: 'Group name cannot hold a link',
};

/** Why a group name is refused, or null. A name is pushed to strangers with alerts: no links. */
export function groupNameProblem(name: string): string | null {
  const problem = userTextProblem(name) ?? (LINK.test(name) ? 'link' : null);
  return problem && GROUP_NAME_PROBLEMS[problem];
}

/** Why a person's name is refused, or null. */
export function personNameProblem(name: string): string | null {
  const problem = userTextProblem(name);
  if (!problem) return null;
  return problem === 'blank'
    ? 'Name must not be blank'
    : 'Name may hold letters, digits, punctuation, symbols and spaces only';
}

/** Why a chat message is refused, or null. */
export function messageProblem(message: string): string | null {
  const problem = userTextProblem(message, { multiline: true });
  if (!problem) return null;
  return problem === 'blank' ? refusalTexts.messageBlank : refusalTexts.messageHidden;
}

const BIDI_AND_BREAKS = /[\p{Cc}\p{Zl}\p{Zp}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A name as a push shows it inside other text: between first-strong and pop isolates, so
 * right-to-left text in it cannot reorder what follows. Names stored before they were checked
 * lose their direction controls and line breaks first, which would break out of the isolate.
 */
export function isolate(name: string): string {
  return `\u2068${name.replace(BIDI_AND_BREAKS, ' ')}\u2069`;
}

/** At most `max` UTF-16 units of `text`, never half of a surrogate pair. */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return text.slice(0, end);
}
