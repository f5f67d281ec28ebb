export const GROUP_NAME_LIMIT = 15;

/** The group name's message, or '' when it passes. Counted in UTF-16 code units; not trimmed. */
export function checkGroupName(name: string): string {
  if (name === '') return 'You must enter group name';
  if (name.length > GROUP_NAME_LIMIT) return `Group name length limit ${GROUP_NAME_LIMIT} characters`;
  return '';
}
