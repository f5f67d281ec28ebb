import { settings } from '../../config/settings';

/**
 * The sender's Facebook profile page, addressed by the sender record's `_id`;
 * null for a sender without a record (nothing to open).
 */
export function profileLink(
  recordId: string | undefined,
  profileUrl: string = settings.facebookProfileUrl,
): string | null {
  if (!recordId) return null;
  return `${profileUrl}?asid=${encodeURIComponent(recordId)}`;
}
