/** Handing a file the app made to the patient: saved where they choose, or shared. */
export interface FileExport {
  /**
   * Asks where to save `bytes` as `name`.`ext` and writes them there; gives the saved location,
   * or none when the patient cancelled.
   */
  saveAs(bytes: Uint8Array, name: string, ext: string, mime: string): Promise<string | null>;
  /** Offers `bytes` as the file `fileName` to the phone's share sheet; resolves when it closes. */
  share(bytes: Uint8Array, fileName: string, mime: string): Promise<void>;
}
