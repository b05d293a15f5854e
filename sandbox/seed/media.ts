// Names of the media files under sandbox/files/ that the seed refers to (rendered by
// render-media.ts). Keeping them in one place lets a test check that every one exists.

export const video = {
  teacherIntro: 'videos/teacher-intro.mp4',
  lesson: 'videos/course-lesson.mp4',
  replay: 'videos/class-replay.mp4',
  dubbing: 'videos/dubbing-sample.mp4',
} as const;

/** A file that is not a video at all: the player must say that it cannot open it. */
export const brokenVideo = 'videos/broken.mp4';

/** The picture that the client shows where a notice or the carousel has none. */
export const placeholderBanner =
  'oss_file/uploads/ZorozOdadur/Materials/20220723/b9b7583d-5603-40a2-a090-b1c1777e2fc9.png';

export const image = (name: string): string => `images/${name}.png`;
