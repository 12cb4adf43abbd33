/** The app's own files kept on the device, so that it starts without a network. */
export interface OfflineCopy {
  /** Starts keeping the files, out of the way of what is on screen; asking again changes nothing. */
  keep(): void;
}

/** The phone's shell carries the app's files itself. */
export class FilesInTheShell implements OfflineCopy {
  keep(): void {}
}
