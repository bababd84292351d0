/**
 * The seed's meal plan, made by the stand-in: a one-page PDF document (A4, the standard Helvetica
 * font, a coloured band and a table of the week's meals), written with its cross-reference table so
 * that any reader opens it.
 */

const days: readonly (readonly [string, string, string])[] = [
  ['Monday', 'Oats with berries', 'Chicken, rice and greens'],
  ['Tuesday', 'Yoghurt and granola', 'Salmon with potatoes'],
  ['Wednesday', 'Eggs on rye bread', 'Lentil soup'],
  ['Thursday', 'Oats with banana', 'Turkey wrap and salad'],
  ['Friday', 'Smoothie bowl', 'Pasta with tuna'],
  ['Saturday', 'Pancakes with quark', 'Beef stew'],
  ['Sunday', 'Omelette and fruit', 'Baked cod and vegetables'],
];

/** A text as a PDF string literal: backslashes and parentheses escaped. */
function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (character) => `\\${character}`)})`;
}

function pageContent(): string {
  const lines = [
    '0.13 0.2 0.2 rg 0 742 595 100 re f',
    'BT 1 1 1 rg /F1 28 Tf 48 782 Td',
    `${literal('Meal plan')} Tj ET`,
    'BT 1 1 1 rg /F1 12 Tf 48 760 Td',
    `${literal('Your week of meals from your coach')} Tj ET`,
    'BT 0 0 0 rg /F1 13 Tf 48 700 Td',
    `${literal('Day')} Tj 130 0 Td ${literal('Breakfast')} Tj 170 0 Td ${literal('Dinner')} Tj ET`,
  ];
  days.forEach(([day, breakfast, dinner], index) => {
    const y = 670 - index * 36;
    lines.push(`0.9 0.9 0.9 RG 48 ${y - 12} m 547 ${y - 12} l S`);
    lines.push(
      `BT 0 0 0 rg /F1 12 Tf 48 ${y} Td ${literal(day)} Tj 130 0 Td ${literal(breakfast)} Tj 170 0 Td ${literal(dinner)} Tj ET`,
    );
  });
  return lines.join('\n');
}

/** The meal plan as the bytes of a PDF document. */
export function mealPlanPdf(): Buffer {
  const content = pageContent();
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
