/*
 * Checks the media files on disk against the registry records, without starting the game. File
 * kinds and picture sizes are read from header bytes, and only the pad sheets are decoded to
 * pixels, to see whether the frame rects enclose their pictures. A second group checks that sprite
 * records point at existing atlases and frames and keep their settings. The atlas, sprite and
 * texture lists are read at module load and not changed by the tests.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { mediaSources } from '../../data/config/media';
import { atlases } from '../../data/config/media/atlases';
import { sprites } from '../../data/config/media/sprites';
import { textures } from '../../data/config/media/textures';

const ASSETS = join(import.meta.dirname, '..', '..', 'files', 'assets');
const media = mediaSources();
/**
 * Each file lies under its record's id in a folder named 1, so two records may use the same file
 * name without a clash.
 */
const fileOf = (id: number | string, name: string) => join(ASSETS, String(id), '1', name);

/** Width and height from a PNG's header, or from a JPEG's frame header. */
function pictureSize(bytes: Buffer): [number, number] {
  // A PNG begins with a fixed signature, and its first chunk holds the width at byte 16 and the
  // height at byte 20, both big-endian.
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // Walks the JPEG segments, starting after the two-byte start marker. A segment's length counts
  // its own two bytes but not the marker, so the next one begins at i + 2 + len: a length of 16 at
  // offset 2 leads to 20.
  for (let i = 2; i < bytes.length;) {
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    // Markers C0 to C3 are frame headers, which store the height before the width; the two are
    // swapped here to return width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    i += 2 + len;
  }
  throw new Error('no picture size');
}

function kindOf(bytes: Buffer): string {
  if (bytes.readUInt32BE(0) === 0x89504e47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  // An MP4 file starts with a four-byte box size, so its type name is found at byte 4 and not at
  // 0.
  if (bytes.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  if (bytes.toString('latin1', 0, 4) === 'glTF') return 'glb';
  // An MP3 starts either with an ID3 tag or directly with a frame, whose first eleven bits are
  // set. A second byte of FB masked with E0 gives E0, while a JPEG's D8 gives C0 and so does not
  // match.
  if (bytes.toString('latin1', 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'mp3';
  return 'unknown';
}

describe('media files', () => {
  it('gives every file-backed record a file of its kind, and keeps no stray files', () => {
    const expected: Record<string, string> = {
      '.png': 'png', '.jpg': 'jpeg', '.mp3': 'mp3', '.m4a': 'mp4', '.glb': 'glb',
    };
    const backed = media.filter((r) => r.filename);
    assert.equal(backed.length, 89);
    for (const r of backed) {
      const path = fileOf(r.id, r.filename!);
      assert.ok(existsSync(path), `${r.id} ${r.filename}`);
      const ext = r.filename!.slice(r.filename!.lastIndexOf('.'));
      // An extension outside the table yields undefined, which equals no result of kindOf, so a
      // new kind of file fails until it is added.
      assert.equal(kindOf(readFileSync(path)), expected[ext], `${r.id} ${r.filename}`);
    }
    // A record without a file name must not have a folder at all, not even an empty one.
    for (const r of media.filter((m) => !m.filename)) assert.ok(!existsSync(join(ASSETS, r.id)), r.id);
  });

  it('draws every atlas page large enough for its frames, single frames exactly their size', () => {
    for (const a of atlases) {
      const [W, H] = pictureSize(readFileSync(fileOf(a.id, a.file)));
      const frames = Object.values(a.frames);
      for (const f of frames) {
        const [x, y, w, h] = f.rect;
        assert.ok(x >= 0 && y >= 0 && x + w <= W && y + h <= H, `${a.id} frame ${f.name} inside ${W}x${H}`);
      }
      // With a single frame the page must have no margin: its size has to equal the frame's width
      // and height.
      if (frames.length === 1) assert.deepEqual([W, H], [frames[0].rect[2], frames[0].rect[3]], String(a.id));
    }
  });

  it('gives the pictures the layouts rely on their sizes and aspects', () => {
    const size = (file: string) => {
      const t = textures.find((x) => x.file === file)!;
      return pictureSize(readFileSync(fileOf(t.id, t.file)));
    };
    // the veil is 140 high with "cover" fit: its right edge must meet the dark front line 116.746 from its centre
    const [vw, vh] = size('red-paper-textureSmall2.jpg');
    // With a height of 140 the half height is 70, and the half width is 70 times the aspect ratio.
    // Reaching 116.746 therefore needs a ratio of about 1.668.
    assert.ok(Math.abs((70 * vw) / vh - 116.746) < 0.01, `veil half-width ${(70 * vw) / vh}`);
    assert.deepEqual(size('BG_8.png'), [2048, 2048]);
    assert.deepEqual(size('Spr_Circle2.png'), [168, 168]);
    assert.deepEqual(size('Spr_Hand2.png'), [188, 252]);
    // panel pictures fit their 880-wide bands by height: restart 270, revive 302.34, ring square
    for (const [file, band] of [['restartBtnSmall.png', 269.972], ['reviveBtnSmall.png', 302.34]] as const) {
      const [w, h] = size(file);
      // Scaled to the band's height, the picture may be at most 880 wide. That allows a ratio of
      // width to height of about 3.26 for the restart picture and 2.91 for the revive one.
      assert.ok((band * w) / h <= 880, `${file} fits its band`);
    }
    const [rw, rh] = size('circleTimer.png');
    assert.equal(rw, rh);
  });

  it('cuts every frame of the pad sheets around a whole pad (rect y counts from the bottom)', async () => {
    for (const a of atlases.filter((x) => Object.keys(x.frames).length > 1)) {
      const img = await loadImage(readFileSync(fileOf(a.id, a.file)));
      const c = createCanvas(img.width, img.height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, img.width, img.height).data;
      // The pixels lie row by row with four bytes each, and the fourth byte is alpha.
      const alpha = (x: number, y: number) => px[(y * img.width + x) * 4 + 3];
      for (const f of Object.values(a.frames)) {
        const [x, y, w, h] = f.rect;
        // The canvas counts rows from the top while the rect counts from the bottom. On a page 100
        // high, a frame with y 10 and height 30 starts at row 60.
        const top = img.height - y - h;
        // opaque at the frame's centre, clear just outside each edge
        assert.ok(alpha(x + (w >> 1), top + (h >> 1)) > 200, `${a.id}/${f.name} has its picture inside`);
        // Samples six pixels in from either side: the last column is x + w - 1, so x + w - 7
        // mirrors x + 6.
        assert.ok(alpha(x + 6, top + (h >> 1)) > 200 && alpha(x + w - 7, top + (h >> 1)) > 200, `${a.id}/${f.name} spans its width`);
        // The four probes sit on the second pixel outside each edge, so a fringe one pixel wide is
        // tolerated.
        for (const [ox, oy] of [[x - 2, top + (h >> 1)], [x + w + 1, top + (h >> 1)], [x + (w >> 1), top - 2], [x + (w >> 1), top + h + 1]]) {
          // A probe beyond the sheet is skipped, because its index would land in a neighbouring
          // row or outside the data.
          if (ox < 0 || oy < 0 || ox >= img.width || oy >= img.height) continue;
          assert.equal(alpha(ox, oy), 0, `${a.id}/${f.name} clear outside at ${ox},${oy}`);
        }
      }
    }
  });
});

describe('sprite records', () => {
  it('name atlases of the registry and frame keys those atlases hold', () => {
    const byId = new Map(atlases.map((a) => [a.id, a]));
    // Misses are collected and compared as a whole, so both a new unresolved key and the
    // disappearance of a known one fail the test.
    const unresolved: [number, string][] = [];
    for (const s of sprites) {
      const atlas = byId.get(s.atlas);
      assert.ok(atlas, `${s.id} names atlas ${s.atlas}`);
      for (const k of s.keys) if (!atlas.frames[k]) unresolved.push([s.id, k]);
    }
    // only the two unused sprites that name the missing frame 6 of the pad sheet
    assert.deepEqual(unresolved, [[122999898, '6'], [122999899, '6']]);
    assert.deepEqual(sprites.filter((s) => !s.keys.length).map((s) => s.id), [122999893]);
  });

  it('keep the tabled frames, pixels per unit and modes of the sprites in use', () => {
    // Each row gives sprite id, frame keys in order and pixels per unit. The mode is expected to
    // be 0 for all of them; the last check names the one sprite with another mode.
    const rows: [number, string[], number][] = [
      [122999873, ['1'], 100], [122999871, ['1'], 100], [122999880, ['0'], 100], [122999989, ['0'], 100],
      [122999991, ['0'], 100], [122999993, ['0'], 100], [122999995, ['0'], 100], [122999900, ['8'], 100],
      [122999921, ['8'], 100], [122999906, ['8', '9', '10', '3'], 100], [122999905, ['8', '5', '4', '3'], 100],
      [122999897, ['3', '4', '5'], 100], [122999904, ['8', '9', '10'], 100], [123000012, ['1', '2', '3', '4'], 38],
      [123000013, ['4'], 38], [122999938, ['0'], 100], [122999928, ['0'], 100], [122999941, ['0'], 100],
    ];
    for (const [id, keys, ppu] of rows) {
      const s = sprites.find((x) => x.id === id)!;
      assert.deepEqual([s.keys, s.ppu, s.mode], [keys, ppu, 0], String(id));
    }
    assert.deepEqual(sprites.filter((s) => s.mode !== 0).map((s) => [s.id, s.ppu]), [[122999931, 1]]);
  });
});
