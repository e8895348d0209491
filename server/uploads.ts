// Ticket pictures, kept in memory like the rest of the demo and served under /media/uploads/. The kind of a file
// is read from its first bytes, never from its name or declared type, so only real pictures are ever served.
import { randomBytes } from 'node:crypto';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** What all players' pictures together may take; each player's own quota is kept well below it. */
export const PICTURE_BUDGET_MB = 200;
const MB = 1024 * 1024;

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

export function sniffImage(bytes: Uint8Array): ImageKind | null {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  const ascii = (at: number, text: string): boolean =>
    [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { ext: 'gif', mime: 'image/gif' };
  if (bytes.length >= 12 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { ext: 'webp', mime: 'image/webp' };
  return null;
}

interface StoredImage {
  bytes: Buffer;
  mime: string;
}

export type SaveOutcome = { path: string } | { refused: 'quota' | 'budget' };

export class Uploads {
  private readonly files = new Map<string, StoredImage>();
  private readonly byOwner = new Map<number, number>();
  private total = 0;
  private readonly quotaBytes: number;
  private readonly budgetBytes: number;

  constructor(quotaMb: number, budgetMb = PICTURE_BUDGET_MB) {
    this.quotaBytes = quotaMb * MB;
    this.budgetBytes = budgetMb * MB;
  }

  /** Stores a sniffed picture of `ownerId` and gives its media path, unless the owner's quota or the budget is spent. */
  save(ownerId: number, bytes: Buffer, kind: ImageKind): SaveOutcome {
    const owned = this.byOwner.get(ownerId) ?? 0;
    if (owned + bytes.length > this.quotaBytes) return { refused: 'quota' };
    if (this.total + bytes.length > this.budgetBytes) return { refused: 'budget' };
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    this.files.set(name, { bytes, mime: kind.mime });
    this.byOwner.set(ownerId, owned + bytes.length);
    this.total += bytes.length;
    return { path: `/media/uploads/${name}` };
  }

  get(name: string): StoredImage | undefined {
    return this.files.get(name);
  }
}
