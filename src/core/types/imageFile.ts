/** Any picked, captured or compressed image: the one shape every page and service passes around. */
export interface ImageFile {
  /** file://, blob:, data: or http(s) address the platform can read. */
  uri: string;
  /** File name; the upload path rules read its extension. */
  name: string;
  /** Size in bytes. */
  size: number;
  mime: string;
}
