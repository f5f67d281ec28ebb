import type { ShareContent } from '../../platform/share/types';
import { shareMessage, type StaticInfo } from '../../service';

/** What "Share Kestrova" shares; null when the service sent neither texts nor a link, so no empty sheet opens. */
export function shareContentOf(info: StaticInfo): ShareContent | null {
  const message = shareMessage(info);
  const url = info.link ?? '';
  if (message.trim() === '' && url.trim() === '') return null;
  return { title: 'Kestrova', message, url };
}
