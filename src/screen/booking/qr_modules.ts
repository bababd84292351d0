import QRCode from 'qrcode';

/** The modules of a check-in code: version 10 (57 × 57), error correction M, the text as bytes. */
export interface QrModules {
  readonly size: number;
  /** Row-major, true for a dark module. */
  readonly dark: readonly boolean[];
}

/** The code of a text; null for a text longer than version 10 at level M carries (213 bytes). */
export function qrModules(text: string): QrModules | null {
  try {
    const { modules } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      version: 10,
      errorCorrectionLevel: 'M',
    });
    return { size: modules.size, dark: Array.from(modules.data, (value) => value !== 0) };
  } catch {
    return null;
  }
}

/** The dark modules as one SVG path of rounded squares, in module units. */
export function roundedModulesPath(code: QrModules): string {
  const parts: string[] = [];
  const r = 0.3;
  const side = 1 - 2 * r;
  for (let row = 0; row < code.size; row++) {
    for (let column = 0; column < code.size; column++) {
      if (!code.dark[row * code.size + column]) continue;
      parts.push(
        `M${column + r} ${row}h${side}a${r} ${r} 0 0 1 ${r} ${r}v${side}a${r} ${r} 0 0 1 -${r} ${r}` +
          `h-${side}a${r} ${r} 0 0 1 -${r} -${r}v-${side}a${r} ${r} 0 0 1 ${r} -${r}z`,
      );
    }
  }
  return parts.join('');
}
