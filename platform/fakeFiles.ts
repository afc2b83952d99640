// In-memory receipt files for tests: records downloads and shares; can be made to fail.
import type { ReceiptFiles } from './files';

export interface RecordedDownload {
  url: string;
  fileName: string;
  headers?: Record<string, string>;
}

export class FakeReceiptFiles implements ReceiptFiles {
  /** Every download, in order. */
  readonly downloads: RecordedDownload[] = [];
  /** The document folder: file name → address it was downloaded from (a later download replaces). */
  readonly documents = new Map<string, string>();
  readonly shared: string[] = [];
  shareAvailable = true;
  /** Every download rejects while set. */
  failing = false;
  private failures = 0;
  /** When set, downloads wait until `release()` is called. */
  private held: (() => void)[] | null = null;

  failNext(times = 1): void {
    this.failures += times;
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  async download(url: string, fileName: string, headers?: Record<string, string>): Promise<string> {
    this.downloads.push({ url, fileName, headers });
    if (this.held) await new Promise<void>((resume) => this.held?.push(resume));
    if (this.failing || this.failures > 0) {
      if (this.failures > 0) this.failures -= 1;
      throw new Error('files.download failed');
    }
    if (!url) throw new Error('files.download failed: no address');
    this.documents.set(fileName, url);
    return `file:///documents/${fileName}`;
  }

  async canShare(): Promise<boolean> {
    return this.shareAvailable;
  }

  async share(localUri: string): Promise<void> {
    this.shared.push(localUri);
  }
}
