/** One-page PDF documents (the activities' printable resources), plain Helvetica text. */

function escapeText(text: string): string {
  // Backslashes are doubled before the brackets are escaped; the other way round, the backslashes
  // added for brackets would be doubled too. Anything outside printable ASCII becomes "?", so "é("
  // ends as "?\(".
  return text
    .replace(/[^\x20-\x7e]/g, "?")
    .replace(/\\/g, "\\\\")
    .replace(/\(/g, "\\(")
    .replace(/\)/g, "\\)")
}

/** Greedy word wrap at `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ""
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A word longer than the width is not split and gets a line of its own.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line)
      line = word
    } else {
      line = line ? `${line} ${word}` : word
    }
  }
  if (line) lines.push(line)
  return lines
}

export function makePdf(title: string, paragraphs: string[]): Buffer {
  const ops: string[] = ["BT", "/F1 20 Tf", "56 780 Td", `(${escapeText(title)}) Tj`, "/F1 12 Tf"]
  let first = true
  for (const paragraph of paragraphs) {
    // Td moves relative to the start of the previous line: from 780, the first paragraph starts at
    // 744.
    ops.push(first ? "0 -36 Td" : "0 -24 Td")
    first = false
    wrap(paragraph, 80).forEach((line, index) => {
      if (index > 0) ops.push("0 -16 Td")
      ops.push(`(${escapeText(line)}) Tj`)
    })
  }
  ops.push("ET")
  const stream = ops.join("\n")
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ]
  let out = "%PDF-1.4\n"
  const offsets: number[] = []
  objects.forEach((body, index) => {
    // Taken before the object is appended, since the table must hold the byte where "1 0 obj"
    // begins.
    offsets.push(Buffer.byteLength(out, "latin1"))
    out += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, "latin1")
  // One more than the objects, for the free entry 0. Every entry is exactly 20 bytes, so the space
  // before the line break must stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, "latin1")
}
