// Regenerates every media file under files/assets/ and the font's glyph table.
import { FONT_FILE, FONT_ID } from '../../data/config/media/font';
import { CONTAINER } from '../../data/config/media/model';
import { writeAsset } from './files';
import { makeFont, writeMetrics } from './font';
import { makeModel } from './model';
import { makePictures } from './pictures';
import { makeSounds } from './sounds';
import { requireSystemTools } from './needs';

async function main(): Promise<void> {
  // Exits the process itself when a tool is missing, so nothing below runs then.
  requireSystemTools();
  let count = 0;
  // Counts assets only; the glyph table from writeMetrics is not in the total.
  const write = (id: number, file: string, bytes: Uint8Array) => { writeAsset(id, file, bytes); count++; };
  await makePictures(write);
  const font = await makeFont();
  // Page and table come from one makeFont run and must be written together, or glyph bounds would
  // not match the picture.
  write(FONT_ID, FONT_FILE, font.page);
  writeMetrics(font.metrics);
  await makeSounds(write);
  write(CONTAINER.id, CONTAINER.file, await makeModel());
  console.log(`media: wrote ${count} files`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
