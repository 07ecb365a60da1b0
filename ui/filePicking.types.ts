/** A file chosen on the device. Picking never reads its contents; an upload body does, once. */
export interface PickedFile {
  /** Local address; for documents, of the copy in the app's cache. */
  uri: string;
  /** File name with its extension. */
  name: string;
  /** Size in bytes as the picker reported it. */
  size?: number;
  /** As the picker reported it; for photos as `pickImages` set it. */
  mimeType?: string;
  /** The picker's own file handle where the platform gives one (the browser's File on the web). */
  file?: unknown;
}

export type ImageSource = 'camera' | 'gallery';

export interface DeviceImageOptions {
  multiple: boolean;
  /** The most images the picker lets the user choose. */
  limit: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** One image as the platform's picker reports it. */
export interface DeviceImage {
  uri: string;
  fileName?: string | null;
  fileSize?: number;
  mimeType?: string;
  file?: unknown;
}

/** One document as the platform's picker reports it. */
export interface DeviceDocument {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
  file?: unknown;
}

/** A file's bytes, read once; every form they go into carries these same bytes. */
export interface FileBytes {
  size: number;
  /** Adds the bytes to a multipart form as one part with this field name, file name and type. */
  appendTo(form: FormData, field: string, name: string, type: string): void;
}
