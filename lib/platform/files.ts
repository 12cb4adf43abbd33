/** Cancels the download it is handed to. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort(new Error('download cancelled'));
  }
}

export interface DownloadRequest {
  url: string;
  /** Absolute path of the file to write; an existing file is replaced. */
  path: string;
  headers: Record<string, string>;
  cancel: CancelToken;
  /** The bytes written so far, and the announced size: -1 when the answer gives none. */
  onProgress?: (received: number, total: number) => void;
  /**
   * Looks at the complete file before it takes the target's place. Throws when the file is
   * refused; the target then stays as it was.
   */
  verify?: (file: DownloadedFile) => void;
}

/** What `verify` is shown of a complete download. */
export interface DownloadedFile {
  /** Its first bytes: `HEAD_BYTES`, or all of a shorter file. */
  head: Uint8Array;
  /** Its last bytes: `TAIL_BYTES`, or all of a shorter file. */
  tail: Uint8Array;
  size: number;
}

/** Enough of a file's start for a PNG's signature and header chunk. */
export const HEAD_BYTES = 16;
/** Enough of a file's end for a zip archive's end record (22 bytes) with the longest comment. */
export const TAIL_BYTES = 22 + 0xffff;

/** Where a file's `TAIL_BYTES` begin, and how many there are, for a file of `size` bytes. */
export function tailRange(size: number): { offset: number; length: number } {
  const length = Math.min(size, TAIL_BYTES);
  return { offset: size - length, length };
}

/** The app's directories and the files in them, by absolute path. */
export interface FileSystem {
  /** The external storage directory of the app; null when unavailable. */
  externalStorageDirectory(): Promise<string | null>;
  /** The app's temporary directory; null when unavailable. */
  temporaryDirectory(): Promise<string | null>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory with all its missing parents. */
  createDirectory(path: string): Promise<void>;
  /**
   * Removes from `folder` the temporary files of downloads that the app's end cut short; files
   * of downloads still running and every finished file stay.
   */
  removeUnfinished(folder: string): Promise<void>;
  /**
   * Streams an HTTP GET answer into a file. Rejects on a network error, a status outside 200 to
   * 299 or a file error, and then leaves no partial file: the body goes to a temporary file that
   * takes the target's place only when complete.
   */
  download(request: DownloadRequest): Promise<void>;
}

/** The name of a file path: the text after its last "/" (all of it without one). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const PARTIAL_NAME = /^\.download-[0-9a-z]+\.part$/;

/**
 * A name for the temporary file beside `path`, unlikely to meet another download's. It holds
 * letters, digits, "-" and "." only, so every file layer reads it the same way, whatever the
 * target's name; and a download of a catalogue file named like it is refused, so it can be told
 * apart when a download that was cut short by the app's end left it behind.
 */
export function partialPath(path: string): string {
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  return `${folder}.download-${Math.random().toString(36).slice(2, 10)}.part`;
}

/** Whether a file name in a download folder is one of `partialPath`'s. */
export function isPartialName(name: string): boolean {
  return PARTIAL_NAME.test(name);
}
