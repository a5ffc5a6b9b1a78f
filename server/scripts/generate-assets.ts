/**
 * Draws every picture and video of the demo data into server/public.
 *
 *   npx tsx server/scripts/generate-assets.ts            pictures, and videos when ffmpeg exists
 *   npx tsx server/scripts/generate-assets.ts --no-video pictures only
 *
 * The output is deterministic; the generated files are committed, so the service runs without
 * this step. Videos need Debian's ffmpeg (apt-get install -y ffmpeg).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  GROUP_AVATARS,
  MEDIA_THUMBNAILS,
  MEMBER_AVATARS,
  QUIZ_IMAGES,
  SCANS,
  VIDEO_FPS,
  VIDEOS,
  groupAvatarPath,
  memberAvatarPath,
  quizImagePath,
  scanPath,
  thumbnailPath,
  videoPath,
} from '../data/assets';

import { drawGroupAvatar, drawMemberAvatar, drawPositionMarker, drawScan, drawStill } from './draw';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const PUBLIC = path.join(__dirname, '..', 'public');

/**
 * Turns a served address into a disk path: /static/a/b.png becomes a/b.png under PUBLIC.
 */
function fileFor(urlPath: string): string {
  return path.join(PUBLIC, urlPath.replace(/^\/static\//, ''));
}

/**
 * The buffer must hold width * height * 3 bytes for RGB or width * height for greyscale. Colour
 * type 2 is RGB and 0 is greyscale. Without the input options pngjs would expect four bytes per
 * pixel.
 */
function writePng(file: string, data: Buffer, width: number, height: number, rgb: boolean): void {
  const png = new PNG({
    width,
    height,
    colorType: rgb ? 2 : 0,
    inputColorType: rgb ? 2 : 0,
    inputHasAlpha: false,
  });
  // Replaces the buffer that the constructor allocated from the given size.
  png.data = data;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    PNG.sync.write(png, {
      colorType: rgb ? 2 : 0,
      inputColorType: rgb ? 2 : 0,
      inputHasAlpha: false,
    }),
  );
}

function hasFfmpeg(): boolean {
  // spawnSync does not throw when the program is absent; status is then null, so the answer is
  // false.
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function main(): void {
  const withVideo = !process.argv.includes('--no-video');
  const written: string[] = [];
  const note = (file: string) => written.push(file);

  for (const scan of SCANS) {
    const file = fileFor(scanPath(scan.name));
    writePng(file, drawScan(scan.kind, scan.seed, scan.finding, 320), 320, 320, false);
    note(file);
  }
  for (const a of MEMBER_AVATARS) {
    const file = fileFor(memberAvatarPath(a.name));
    writePng(file, drawMemberAvatar(a.hue, a.seed, 96), 96, 96, true);
    note(file);
  }
  for (const a of GROUP_AVATARS) {
    const file = fileFor(groupAvatarPath(a.name));
    writePng(file, drawGroupAvatar(a.hue, a.seed, 96), 96, 96, true);
    note(file);
  }
  for (const t of MEDIA_THUMBNAILS) {
    const file = fileFor(thumbnailPath(t.name));
    writePng(file, drawStill(t.kind, t.seed, t.bars, 320, 180), 320, 180, false);
    note(file);
  }
  for (const q of QUIZ_IMAGES) {
    const file = fileFor(quizImagePath(q.name));
    writePng(file, drawScan(q.kind, q.seed, 'none', 256), 256, 256, false);
    note(file);
  }

  // --no-video is tested first, so ffmpeg is not even started in that case.
  if (withVideo && !hasFfmpeg()) {
    console.warn('ffmpeg was not found: videos were left as they are (apt-get install -y ffmpeg).');
  } else if (withVideo) {
    for (const video of VIDEOS) {
      // Each video gets a fresh folder, so frames of a longer clip cannot leak into the next. The
      // finally block removes it even when ffmpeg fails.
      const frames = mkdtempSync(path.join(tmpdir(), 'cine-'));
      try {
        for (let i = 0; i < video.frames; i++) {
          // Stops short of 1, because in a periodic scene t = 1 would repeat frame 0 and the loop
          // would stutter.
          const t = i / video.frames;
          const frame = drawScan(video.kind, video.seed, 'none', 256, t);
          // Divides by frames - 1 so that the marker reaches the bottom on the last frame: with 48
          // frames the scene ends at 47/48 but the marker at 1. A seekable clip needs at least two
          // frames.
          if (video.seekable) drawPositionMarker(frame, 256, i / (video.frames - 1));
          writePng(path.join(frames, `f${String(i).padStart(3, '0')}.png`), frame, 256, 256, false);
        }
        const out = fileFor(videoPath(video.name));
        mkdirSync(path.dirname(out), { recursive: true });
        // A non-zero exit throws and ends the run, leaving the files written so far. Seekable
        // clips get a key frame at least once per second of video, which keeps seeks short.
        // Dropped metadata and the bitexact flags keep run-specific details out of the file.
        execFileSync(
          'ffmpeg',
          [
            '-y',
            '-loglevel',
            'error',
            '-framerate',
            String(VIDEO_FPS),
            '-i',
            path.join(frames, 'f%03d.png'),
            '-c:v',
            'libx264',
            '-preset',
            'veryslow',
            '-crf',
            '30',
            ...(video.seekable ? ['-profile:v', 'baseline', '-g', String(VIDEO_FPS)] : []),
            '-pix_fmt',
            'yuv420p',
            '-movflags',
            '+faststart',
            '-map_metadata',
            '-1',
            '-fflags',
            '+bitexact',
            '-flags:v',
            '+bitexact',
            '-an',
            out,
          ],
          { stdio: 'inherit' },
        );
        note(out);
      } finally {
        rmSync(frames, { recursive: true, force: true });
      }
    }
  }

  let total = 0;
  // Sizes are read back from disk, so they are the encoded sizes, and videos left untouched are
  // not counted.
  for (const file of written) total += statSync(file).size;
  console.log(
    `Wrote ${written.length} files, ${(total / 1024).toFixed(0)} KB in all, under ${PUBLIC}`,
  );
}

main();
