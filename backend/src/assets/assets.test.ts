/*
 * Reads generated PNG, WAV and PDF files back and compares their bytes with the input they were
 * made from, so the encoders are held to the file formats and not to stored samples. The PNG
 * reader relies on the same `crc32` as the encoder, which is why that function is also pinned to a
 * known value. A last table checks which asset paths are accepted.
 */
import zlib from "node:zlib"

import { makePdf } from "./pdf"
import { crc32, encodePng, PNG_SIGNATURE } from "./png"
import { normaliseAssetPath } from "./store"
import { encodeWav, melody } from "./wav"

/**
 * Walks the chunks after the 8-byte signature. Each takes 12 bytes besides its data: length, type
 * and CRC, four each. The CRC covers type and data but not the length.
 */
function chunks(png: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString("ascii", at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png, at + 4, at + 8 + length)
    found.push({ type, data, crcOk })
    at += 12 + length
  }
  return found
}

test("PNG files have a valid structure and decode to the given pixels", () => {
  const width = 3
  const height = 2
  // 37 is odd, so these 18 values all differ (0, 37, 74, ...) and a misplaced byte shows up.
  const pixels = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 37) % 256)
  const png = encodePng(width, height, pixels)
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  const parts = chunks(png)
  expect(parts.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"])
  expect(parts.every((c) => c.crcOk)).toBe(true)
  const [header, data] = parts.map((c) => c.data)
  if (!header || !data) throw new Error("the PNG lacks its header or data chunk")
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
    3, 2, 8, 2,
  ])
  const raw = zlib.inflateSync(data)
  // A row is one filter byte plus 3 pixels of 3 bytes, 10 in all.
  const rows = [0, 1].map((y) => raw.subarray(y * 10, y * 10 + 10))
  expect(rows.map((row) => row[0])).toEqual([0, 0])
  expect(Buffer.concat(rows.map((row) => row.subarray(1))).equals(Buffer.from(pixels))).toBe(true)
})

test("crc32 matches the standard check value", () => {
  expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926)
})

// The first case fails on its zero width; the second needs 2 × 2 × 3 = 12 bytes and gets 3.
test.each([
  [0, 1, "no pixels"],
  [2, 2, "short data"],
])("encodePng refuses a %i×%i image with %s", (width, height) => {
  expect(() => encodePng(width, height, new Uint8Array(3))).toThrow()
})

test("WAV files carry a PCM header that matches the samples", () => {
  const samples = melody(7, 1.5)
  const wav = encodeWav(samples, 8000)
  expect(wav.toString("ascii", 0, 4)).toBe("RIFF")
  expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
  expect(wav.toString("ascii", 8, 16)).toBe("WAVEfmt ")
  expect([
    wav.readUInt16LE(20),
    wav.readUInt16LE(22),
    wav.readUInt32LE(24),
    wav.readUInt16LE(34),
  ]).toEqual([1, 1, 8000, 16])
  expect(wav.readUInt32LE(40)).toBe(samples.length * 2)
  expect(samples.length).toBe(12000)
  expect(samples.some((s) => Math.abs(s) > 1000)).toBe(true)
  // The closing fade multiplies the last sample by 0.
  expect(samples[samples.length - 1]).toBe(0)
})

test("PDF cross-reference offsets point at their objects", () => {
  // Latin-1 gives one character per byte, so string positions below can be compared with the
  // file's byte offsets.
  const pdf = makePdf("Chart (draft) \\ one", ["A line with (brackets) and é accents."]).toString(
    "latin1",
  )
  expect(pdf.startsWith("%PDF-1.4")).toBe(true)
  const startxref = Number(/startxref\n(\d+)/.exec(pdf)![1])
  expect(pdf.slice(startxref, startxref + 4)).toBe("xref")
  // The free entry for object 0 ends in "f" and does not match, which leaves the five real
  // objects.
  const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
    Number(m[1]),
  )
  expect(offsets).toHaveLength(5)
  offsets.forEach((offset, index) =>
    expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
  )
  expect(pdf).toContain("(Chart \\(draft\\) \\\\ one) Tj")
  const length = Number(/\/Length (\d+)/.exec(pdf)?.[1])
  const stream = /stream\n([\s\S]*?)\nendstream/.exec(pdf)?.[1]
  expect(stream).toBeDefined()
  expect(Buffer.byteLength(stream ?? "", "latin1")).toBe(length)
})

test.each([
  ["images/mascot.png", "images/mascot.png"],
  ["audio/knowledge-01.wav", "audio/knowledge-01.wav"],
  ["../package.json", undefined],
  ["images/../../etc/passwd", undefined],
  ["images/..png", undefined],
  ["/etc/passwd", undefined],
  ["images//mascot.png", undefined],
  ["images/.env", undefined],
  ["images\\..\\x.png", undefined],
  ["images/Mascot.PNG", undefined],
  ["", undefined],
])("normaliseAssetPath(%j) gives %j", (raw, expected) => {
  expect(normaliseAssetPath(raw)).toBe(expected)
})
