/** The device's preferred languages as BCP 47 tags, most preferred first. */
export type DeviceLanguages = () => readonly string[];

/** Tells the host which language the interface shows ("nl", "en": the page's `lang` on web). */
export type ShowLanguage = (tag: string) => void;
