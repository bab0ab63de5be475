// Picking a text file from the device (a word list the learner exported elsewhere). The web
// view's own file chooser serves both the browser and the Capacitor shell, whose web view
// hands <input type="file"> to the system's document picker.

/** A file the learner chose: its name, its size, and its bytes on demand. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  read(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface TextFilePicker {
  /** Opens the chooser; null when the learner closes it without choosing. */
  pick(): Promise<PickedFile | null>;
}

/** What the chooser offers first; every file stays choosable ("All files"). */
export const TEXT_FILE_TYPES = '.txt,.csv,.tsv,.tab,text/plain,text/csv,text/tab-separated-values';

export class InputTextFilePicker implements TextFilePicker {
  constructor(private readonly document: Document) {}

  pick(): Promise<PickedFile | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = TEXT_FILE_TYPES;
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(
          file
            ? {
                name: file.name,
                size: file.size,
                read: async () => new Uint8Array(await file.arrayBuffer()),
              }
            : null,
        );
      });
      // Closing the chooser without a choice (Chromium and the Android web view tell so).
      input.addEventListener('cancel', () => done(null));
      input.click();
    });
  }
}

/** The twin: hands out the files a test offers, in order; null once none is left. */
export class MemoryTextFilePicker implements TextFilePicker {
  private readonly queue: (PickedFile | null)[] = [];
  /** How often the chooser was opened. */
  opened = 0;

  /** The next pick answers this file (text as UTF-8, or bytes as they are). */
  offer(name: string, content: string | Uint8Array<ArrayBuffer>): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.queue.push({ name, size: bytes.length, read: async () => bytes });
  }

  /** The next pick is closed without a choice. */
  offerNothing(): void {
    this.queue.push(null);
  }

  async pick(): Promise<PickedFile | null> {
    this.opened++;
    return this.queue.shift() ?? null;
  }
}
