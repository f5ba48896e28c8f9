// Browsers whose camera films a picture: Chromium's fake capture device playing a video made with ffmpeg.
import { execFileSync } from 'node:child_process';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';

/** A browser whose camera shows the given y4m video. */
export function launchWithFakeCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * A browser whose camera shows the PNG `picture`, `width` pixels wide in the middle of a white 640 × 480 view
 * (drawn on white, as a code on a card or a sheet of paper is; pixels kept sharp). The video is written beside
 * the picture.
 */
export function launchWithCameraShowing(picture: string, width: number): Promise<Browser> {
  const video = picture.replace(/\.png$/, '') + '.y4m';
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'color=c=white:s=640x480:r=10'],
    ...['-loop', '1', '-i', picture],
    ...[
      '-filter_complex',
      `[1]scale=${width}:-2:flags=neighbor[code];[0][code]overlay=(W-w)/2:(H-h)/2,format=yuv420p`,
    ],
    ...['-t', '3', '-f', 'yuv4mpegpipe', video],
  ]);
  return launchWithFakeCamera(video);
}
