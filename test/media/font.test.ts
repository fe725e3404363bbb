/*
 * Checks the font's glyph data as the registry delivers it, together with the size of its page
 * image. Tests go from the record and its grid of cells, through exact rows for chosen characters,
 * to relations between offsets, bounds and cell size. They share one parsed record and only read
 * it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { mediaSources } from '../../data/config/media';

const font = mediaSources().find((r) => r.type === 'font')!;
const data = font.data as any;
/**
 * Integer-like keys are enumerated in ascending order, so this list runs by character code
 * whatever the order in the source. The grid check relies on that when it takes the index as the
 * cell number.
 */
const glyphs: any[] = Object.values(data.chars);
const byChar = (c: string) => data.chars[c.charCodeAt(0)];

describe('distance-field font', () => {
  it('is the record fendra_rockin_record.ttf with its atlas page file, one 1024 x 512 page, no kerning', () => {
    assert.deepEqual([font.id, font.name, font.filename], ['122999888', 'fendra_rockin_record.ttf', 'fendra_rockin_record.png']);
    assert.deepEqual([data.version, data.intensity, data.info.face, data.info.maps], [2, 0, 'fendra_rockin_record', [{ width: 1024, height: 512 }]]);
    assert.deepEqual(data.kerning, {});
    const png = readFileSync(join(import.meta.dirname, '..', '..', 'files', 'assets', '122999888', '1', 'fendra_rockin_record.png'));
    // Reads width and height from the PNG header, so the image on disk must agree with the page
    // size in the data.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [1024, 512]);
  });

  it('holds the 95 printable characters in code order, each in its 64-pixel cell on a 66 pitch', () => {
    assert.deepEqual(glyphs.map((g) => g.id), Array.from({ length: 95 }, (_, i) => 32 + i));
    for (const [n, g] of glyphs.entries()) {
      // Fifteen cells fill a row, each 64 wide with a gap of 2. The character '0' has code 48 and
      // so index 16, which is column 1 of row 1 and gives x and y of 67. The 95 glyphs fill six
      // rows and five cells of a seventh.
      assert.deepEqual([g.x, g.y, g.width, g.height, g.range, g.scale, g.map],
        [1 + 66 * (n % 15), 1 + 66 * Math.floor(n / 15), 64, 64, 8, 1, 0], g.letter);
      assert.equal(g.letter, String.fromCharCode(g.id));
    }
    // seven rows, the last holding 'z' to '~'
    assert.deepEqual(glyphs.filter((g) => g.y === 1 + 66 * 6).map((g) => g.letter).join(''), 'z{|}~');
  });

  it('keeps the telling rows exactly', () => {
    // The columns are character, x, y, advance, x offset, y offset and bounds. An undefined entry
    // expects a glyph with no bounds.
    const rows: [string, number, number, number, number, number, number[] | undefined][] = [
      [' ', 1, 1, 8.40625, 31.5, 31.5, undefined],
      ['+', 727, 1, 16.9375, 23.53125, 19.03125, [1.5625, 6.0625, 15.375, 19.875]],
      ['0', 67, 67, 21, 21.5, 19.0625, [1.0625, 0, 19.9375, 25.875]],
      ['1', 133, 67, 20, 22, 19.0625, [1.0625, 0, 18.9375, 25.875]],
      ['7', 529, 67, 21.1875, 21.4917, 19.0649, [1.0625, -0.0048, 19.9541, 25.875]],
      ['.', 925, 1, 9.8125, 27.0938, 28.625, [1.4674, 0, 8.345, 6.75]],
      ['%', 331, 1, 16, 31.5, 31.5, undefined],
    ];
    for (const [c, x, y, adv, xo, yo, bounds] of rows) {
      const g = byChar(c);
      assert.deepEqual([g.x, g.y, g.xadvance, g.xoffset, g.yoffset, g.bounds], [x, y, adv, xo, yo, bounds], c);
    }
  });

  it('gives bounds to 85 glyphs; the nine others are empty cells of advance 16', () => {
    const blank = glyphs.filter((g) => !g.bounds);
    assert.deepEqual(blank.map((g) => g.letter).join(''), ' %&[]^`{}~');
    // The space is left out because it has no bounds either but keeps an advance of its own,
    // 8.40625.
    for (const g of blank.filter((b) => b.letter !== ' ')) assert.deepEqual([g.xadvance, g.xoffset, g.yoffset], [16, 31.5, 31.5], g.letter);
  });

  it('keeps the digits close in width and height, so a counting score hardly changes width', () => {
    for (const d of '0123456789') {
      const g = byChar(d);
      // The limits are the advances of '1' and '7' in the table above, so swapping one digit for
      // another moves the width by at most 1.1875.
      assert.ok(g.xadvance >= 20 && g.xadvance <= 21.1875, `${d} advance ${g.xadvance}`);
      assert.ok(g.bounds[3] >= 25.8125 && g.bounds[3] <= 25.8755, `${d} top ${g.bounds[3]}`);
    }
  });

  it('centres every drawn glyph in its cell and keeps it clear of the cell edge by the distance range', () => {
    for (const g of glyphs.filter((x) => x.bounds)) {
      // Bounds are given as left, bottom, right, top. For '1' the offset 22 plus the middle of
      // 1.0625 and 18.9375, which is 10, gives 32, the centre of a 64-pixel cell.
      const [l, b, r, t] = g.bounds;
      const cx = g.xoffset + (l + r) / 2;
      const cy = g.yoffset + (b + t) / 2;
      assert.ok(Math.abs(cx - 32) < 0.01 && Math.abs(cy - 32) < 0.01, `${g.letter} centred (${cx}, ${cy})`);
      // The limit is 56 pixels, which for a centred glyph leaves at least about 4 on each side.
      assert.ok(r - l <= 64 - 8 && t - b <= 64 - 8, `${g.letter} fits inside the range margin`);
    }
  });
});
