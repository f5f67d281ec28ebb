/** A document handed to the user as a file: saved as a download on web, offered through the share sheet on phones. */
export type DataFile = { name: string; mimeType: string; text: string };

export type SaveDataFile = (file: DataFile) => Promise<void>;
