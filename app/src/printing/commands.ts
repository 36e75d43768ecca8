// The printer command set: the only bytes any receipt sends. Kept as a table so the bytes are reviewable
// in one place.
import { toAsciiText } from './asciiText';

export const PrinterCommands = {
  INITIALISE: [0x1b, 0x40],
  LINE_END: [0x0a, 0x0d],
  BOLD_ON: [0x1b, 0x45, 0x01],
  BOLD_OFF: [0x1b, 0x45, 0x00],
  SIZE_SMALL: [0x1b, 0x4d, 0x01],
  SIZE_NORMAL: [0x1b, 0x4d, 0x00],
  ALIGN_LEFT: [0x1b, 0x61, 0x00],
  ALIGN_CENTER: [0x1b, 0x61, 0x01],
  ALIGN_RIGHT: [0x1b, 0x61, 0x02],
  FULL_CUT: [0x1d, 0x56, 0x30],
} as const;

export type Alignment = 'left' | 'center' | 'right';

const ALIGN_BYTES: Record<Alignment, readonly number[]> = {
  left: PrinterCommands.ALIGN_LEFT,
  center: PrinterCommands.ALIGN_CENTER,
  right: PrinterCommands.ALIGN_RIGHT,
};

/**
 * Queues printer commands as bytes. One flat array is filled in place so that a long receipt costs time in
 * proportion to its length.
 */
export class CommandEncoder {
  private bytes: number[] = [];
  private small = false;

  /** True while the last size sent was "small" (the initialise command resets the printer to normal). */
  get isSmall(): boolean {
    return this.small;
  }

  initialize(): this {
    this.small = false;
    return this.push(PrinterCommands.INITIALISE);
  }

  /** Printable ASCII bytes of the text (see toAsciiText); never a byte above 0x7E. */
  text(value: string): this {
    const ascii = toAsciiText(value);
    const out = this.bytes;
    for (let i = 0; i < ascii.length; i += 1) out.push(ascii.charCodeAt(i));
    return this;
  }

  newline(): this {
    return this.push(PrinterCommands.LINE_END);
  }

  line(value?: string | null): this {
    if (value) this.text(value);
    return this.newline();
  }

  bold(on: boolean): this {
    return this.push(on ? PrinterCommands.BOLD_ON : PrinterCommands.BOLD_OFF);
  }

  /** "small" selects the smaller font; every other value the normal one. */
  size(font: string | null | undefined): this {
    this.small = font === 'small';
    return this.push(this.small ? PrinterCommands.SIZE_SMALL : PrinterCommands.SIZE_NORMAL);
  }

  align(alignment: string): this {
    const bytes = Object.prototype.hasOwnProperty.call(ALIGN_BYTES, alignment)
      ? ALIGN_BYTES[alignment as Alignment]
      : undefined;
    if (!bytes) throw new Error('Unknown alignment');
    return this.push(bytes);
  }

  raw(bytes: ArrayLike<number>): this {
    const out = this.bytes;
    for (let i = 0; i < bytes.length; i += 1) {
      const byte = bytes[i];
      if (!Number.isInteger(byte) || byte < 0 || byte > 0xff) {
        throw new Error(`Raw printer data holds a value that is not a byte: ${String(byte)}`);
      }
      out.push(byte);
    }
    return this;
  }

  /** Every queued byte, in order; the encoder is empty afterwards. */
  finish(): number[] {
    const done = this.bytes;
    this.bytes = [];
    return done;
  }

  private push(bytes: readonly number[]): this {
    for (let i = 0; i < bytes.length; i += 1) this.bytes.push(bytes[i]);
    return this;
  }
}
