// The web export hands a picture over as one 1x file, /assets/.../name.<hash>.png, with its 2x and
// 3x renderings beside it (name.<hash>@2x.png); nothing picks them, so a 2x screen drew them soft.
const exported = /^(.*\.[0-9a-f]{32})\.png$/;

export function sharpUri(uri: string, pixelRatio: number): string {
  const match = exported.exec(uri);
  if (!match || pixelRatio < 1.5) return uri;
  return `${match[1]}@${pixelRatio >= 2.5 ? 3 : 2}x.png`;
}
