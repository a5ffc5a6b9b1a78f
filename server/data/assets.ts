/**
 * Every picture and video that the fixtures name. The generator (server/scripts/generate-assets.ts)
 * draws exactly these files into server/public, and a test checks that each one exists.
 */
export type ScanKind =
  | 'ct-head'
  | 'mr-brain'
  | 'ct-chest'
  | 'xr-chest'
  | 'ct-abdomen'
  | 'us-abdomen'
  | 'xr-knee'
  | 'mr-knee'
  | 'mr-spine';

/** A finding drawn into a scan so that the key images of a case differ from each other. */
export type Finding = 'none' | 'bright-spot' | 'dark-spot' | 'ring' | 'fluid' | 'line';

export interface ScanAsset {
  name: string;
  kind: ScanKind;
  seed: number;
  finding: Finding;
}

export const SCANS: ScanAsset[] = [
  { name: 'ct-head-1', kind: 'ct-head', seed: 11, finding: 'bright-spot' },
  { name: 'ct-head-2', kind: 'ct-head', seed: 12, finding: 'fluid' },
  { name: 'ct-head-3', kind: 'ct-head', seed: 13, finding: 'none' },
  { name: 'ct-head-4', kind: 'ct-head', seed: 14, finding: 'fluid' },
  { name: 'mr-brain-1', kind: 'mr-brain', seed: 21, finding: 'ring' },
  { name: 'mr-brain-2', kind: 'mr-brain', seed: 22, finding: 'bright-spot' },
  { name: 'mr-brain-3', kind: 'mr-brain', seed: 23, finding: 'none' },
  { name: 'mr-brain-4', kind: 'mr-brain', seed: 24, finding: 'ring' },
  { name: 'ct-chest-1', kind: 'ct-chest', seed: 31, finding: 'bright-spot' },
  { name: 'ct-chest-2', kind: 'ct-chest', seed: 32, finding: 'fluid' },
  { name: 'ct-chest-3', kind: 'ct-chest', seed: 33, finding: 'dark-spot' },
  { name: 'ct-chest-4', kind: 'ct-chest', seed: 34, finding: 'none' },
  { name: 'xr-chest-1', kind: 'xr-chest', seed: 41, finding: 'bright-spot' },
  { name: 'xr-chest-2', kind: 'xr-chest', seed: 42, finding: 'fluid' },
  { name: 'xr-chest-3', kind: 'xr-chest', seed: 43, finding: 'none' },
  { name: 'ct-abdomen-1', kind: 'ct-abdomen', seed: 51, finding: 'dark-spot' },
  { name: 'ct-abdomen-2', kind: 'ct-abdomen', seed: 52, finding: 'ring' },
  { name: 'ct-abdomen-3', kind: 'ct-abdomen', seed: 53, finding: 'fluid' },
  { name: 'ct-abdomen-4', kind: 'ct-abdomen', seed: 54, finding: 'none' },
  { name: 'us-abdomen-1', kind: 'us-abdomen', seed: 61, finding: 'dark-spot' },
  { name: 'us-abdomen-2', kind: 'us-abdomen', seed: 62, finding: 'bright-spot' },
  { name: 'xr-knee-1', kind: 'xr-knee', seed: 71, finding: 'line' },
  { name: 'xr-knee-2', kind: 'xr-knee', seed: 72, finding: 'none' },
  { name: 'mr-knee-1', kind: 'mr-knee', seed: 81, finding: 'line' },
  { name: 'mr-knee-2', kind: 'mr-knee', seed: 82, finding: 'fluid' },
  { name: 'mr-spine-1', kind: 'mr-spine', seed: 91, finding: 'bright-spot' },
  { name: 'mr-spine-2', kind: 'mr-spine', seed: 92, finding: 'none' },
  { name: 'mr-spine-3', kind: 'mr-spine', seed: 93, finding: 'none' },
];

export interface AvatarAsset {
  name: string;
  /** Background hue in degrees. */
  hue: number;
  seed: number;
}

/** Member portraits (abstract head-and-shoulders silhouettes). */
export const MEMBER_AVATARS: AvatarAsset[] = [
  { name: 'member-1', hue: 205, seed: 1 },
  { name: 'member-2', hue: 340, seed: 2 },
  { name: 'member-3', hue: 140, seed: 3 },
  { name: 'member-4', hue: 30, seed: 4 },
  { name: 'member-6', hue: 265, seed: 6 },
  { name: 'member-7', hue: 180, seed: 7 },
  { name: 'member-9', hue: 0, seed: 9 },
];

/** Group badges (geometric emblems). */
export const GROUP_AVATARS: AvatarAsset[] = [
  { name: 'group-neuro', hue: 260, seed: 101 },
  { name: 'group-thorax', hue: 200, seed: 102 },
  { name: 'group-paeds', hue: 45, seed: 104 },
  { name: 'group-abdomen', hue: 15, seed: 106 },
  { name: 'group-cardiac', hue: 350, seed: 108 },
];

export interface StillAsset {
  name: string;
  kind: ScanKind;
  seed: number;
  /** Text drawn as bars: purely decorative, so no font is needed. */
  bars: number;
}

/** Still pictures of group videos, 16:9. */
export const MEDIA_THUMBNAILS: StillAsset[] = [
  { name: 'thumb-ct-head', kind: 'ct-head', seed: 201, bars: 3 },
  { name: 'thumb-us', kind: 'us-abdomen', seed: 202, bars: 2 },
  { name: 'thumb-chest', kind: 'ct-chest', seed: 203, bars: 4 },
];

/** Quiz cover pictures; 'quiz-default' is the picture used when a quiz has none of its own. */
export const QUIZ_IMAGES: StillAsset[] = [
  { name: 'quiz-default', kind: 'xr-chest', seed: 301, bars: 0 },
  { name: 'quiz-neuro', kind: 'mr-brain', seed: 302, bars: 0 },
  { name: 'quiz-chest', kind: 'ct-chest', seed: 303, bars: 0 },
];

export interface VideoAsset {
  name: string;
  kind: ScanKind;
  seed: number;
  frames: number;
  /**
   * For the clip that the player is tried on: a position marker runs down its right edge, so a
   * skip shows in the picture, and it is encoded for seeking (baseline profile, a key frame every
   * second). The short loops are left as first drawn.
   */
  seekable?: boolean;
}

/** Every clip plays at this rate. */
export const VIDEO_FPS = 12;

/** Short cine loops, and one 30 s sweep through a head CT; encoded with ffmpeg when installed. */
export const VIDEOS: VideoAsset[] = [
  { name: 'cine-ct-head', kind: 'ct-head', seed: 401, frames: 48 },
  { name: 'cine-us-liver', kind: 'us-abdomen', seed: 402, frames: 48 },
  { name: 'sweep-ct-head', kind: 'ct-head', seed: 403, frames: 360, seekable: true },
];

/** Length of a clip in whole seconds, as the fixtures announce it. */
export function videoSeconds(name: string): number {
  const video = VIDEOS.find((v) => v.name === name);
  if (!video) throw new Error(`no video named ${name}`);
  return Math.round(video.frames / VIDEO_FPS);
}

export const scanPath = (name: string): string => `/static/images/cases/${name}.png`;
export const memberAvatarPath = (name: string): string => `/static/images/avatars/${name}.png`;
export const groupAvatarPath = (name: string): string => `/static/images/groups/${name}.png`;
export const thumbnailPath = (name: string): string => `/static/images/media/${name}.png`;
export const quizImagePath = (name: string): string => `/static/images/quizzes/${name}.png`;
export const videoPath = (name: string): string => `/static/videos/${name}.mp4`;

/** Every static file the fixtures can point at, for the existence test. */
export function allAssetPaths(): string[] {
  return [
    ...SCANS.map((s) => scanPath(s.name)),
    ...MEMBER_AVATARS.map((a) => memberAvatarPath(a.name)),
    ...GROUP_AVATARS.map((a) => groupAvatarPath(a.name)),
    ...MEDIA_THUMBNAILS.map((t) => thumbnailPath(t.name)),
    ...QUIZ_IMAGES.map((q) => quizImagePath(q.name)),
    ...VIDEOS.map((v) => videoPath(v.name)),
  ];
}
