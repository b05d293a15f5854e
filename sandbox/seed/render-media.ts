// Renders the stand-in's seed media into sandbox/files/. Everything is drawn here; nothing is
// downloaded. The results are committed, so this only needs to run after changing the art.
//
//   node sandbox/seed/render-media.ts            pictures and videos
//   node sandbox/seed/render-media.ts images     pictures only
//   node sandbox/seed/render-media.ts videos     videos only
//
// Pictures: each entry of art/manifest.json names a template under art/ (a plain SVG with
// {{name}} fields), the output path under sandbox/files/, its width in pixels and the field
// values; the field "motif" names a drawing under art/motifs/ that is placed into the
// template. @resvg/resvg-js renders the result to PNG.
//
// Videos: short clips (3 s, 480 × 270, 24 frames/s, H.264 baseline, no sound) made by ffmpeg
// from its own colour-gradient and test-pattern sources with a drawn title; see VIDEOS below.
//
// Needs on PATH: ffmpeg (Debian package ffmpeg) and fc-list; the texts need the font families
// "Noto Sans CJK SC" (Debian package fonts-noto-cjk) and "DejaVu Sans" (fonts-dejavu-core).

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const artDir = join(here, 'art');
const filesDir = join(here, '..', 'files');

interface ManifestEntry {
  out: string;
  template: string;
  width: number;
  vars?: Record<string, string>;
}

const FONTS = ['Noto Sans CJK SC', 'DejaVu Sans'];

function checkFonts(): void {
  const listed = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('fc-list is needed to find the fonts');
  for (const family of FONTS) {
    if (!listed.stdout.includes(family)) throw new Error(`font family "${family}" is not installed`);
  }
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The drawing inside a motif file, without its outer <svg> element. */
function motifBody(name: string): string {
  const svg = readFileSync(join(artDir, 'motifs', `${name}.svg`), 'utf8');
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  const close = svg.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`motif ${name} is not an SVG`);
  return svg.slice(open + 1, close).trim();
}

/** The template with every field filled; an unknown or missing field is an error. */
function fillTemplate(template: string, vars: Record<string, string>): string {
  const filled = template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = vars[name];
    if (value === undefined) throw new Error(`field {{${name}}} has no value`);
    return name === 'motif' ? motifBody(value) : escapeXml(value);
  });
  return filled;
}

function renderImages(): void {
  checkFonts();
  const manifest = JSON.parse(readFileSync(join(artDir, 'manifest.json'), 'utf8')) as ManifestEntry[];
  for (const entry of manifest) {
    const template = readFileSync(join(artDir, `${entry.template}.svg`), 'utf8');
    const svg = fillTemplate(template, entry.vars ?? {});
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: entry.width },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng();
    const out = join(filesDir, entry.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`${entry.out}  ${String(Math.round(png.length / 1024))} KB`);
  }
}

interface VideoRecipe {
  out: string;
  /** An ffmpeg lavfi source of 3 s at 480 × 270. */
  source: string;
  title: string;
  subtitle: string;
}

const SIZE = 's=480x270:r=24:d=3';

const VIDEOS: VideoRecipe[] = [
  {
    out: 'videos/teacher-intro.mp4',
    source: `gradients=${SIZE}:c0=0x29B6F6:c1=0x7E57C2:x0=0:y0=0:x1=480:y1=270:speed=0.03`,
    title: '你好，我是外教老师',
    subtitle: 'Hello! Nice to meet you',
  },
  {
    out: 'videos/course-lesson.mp4',
    source: `gradients=${SIZE}:c0=0x66BB6A:c1=0x00897B:x0=0:y0=270:x1=480:y1=0:speed=0.03`,
    title: '自然拼读 第 1 讲',
    subtitle: 'A is for Apple',
  },
  {
    out: 'videos/class-replay.mp4',
    source: `testsrc2=${SIZE}`,
    title: '直播课回放',
    subtitle: 'Live class replay',
  },
  {
    out: 'videos/dubbing-sample.mp4',
    source: `gradients=${SIZE}:c0=0xFFA726:c1=0xEC407A:x0=0:y0=0:x1=480:y1=0:speed=0.03`,
    title: '跟我一起配音',
    subtitle: 'Good morning! How are you?',
  },
];

/** ffmpeg's drawtext wants ":" "," "'" and "\" escaped inside an option value. */
const drawtextValue = (text: string): string => text.replace(/[\\':,]/g, (c) => `\\${c}`);

function renderVideos(): void {
  checkFonts();
  for (const video of VIDEOS) {
    const out = join(filesDir, video.out);
    mkdirSync(dirname(out), { recursive: true });
    const filters = [
      // A band behind the texts keeps them readable on the busy test pattern.
      'drawbox=x=0:y=70:w=iw:h=110:color=black@0.35:t=fill',
      `drawtext=font='Noto Sans CJK SC':text='${drawtextValue(video.title)}':fontcolor=white:fontsize=36:x=(w-text_w)/2:y=88`,
      `drawtext=font='DejaVu Sans':text='${drawtextValue(video.subtitle)}':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=142`,
      // A square that crosses the picture, so that playback visibly moves.
      "drawbox=x='mod(t*160\\,iw)':y=212:w=36:h=36:color=white@0.8:t=fill",
    ].join(',');
    const args = ['-y', '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', video.source, '-vf', filters];
    args.push('-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-pix_fmt', 'yuv420p');
    args.push('-profile:v', 'baseline', '-movflags', '+faststart', '-an', out);
    const run = spawnSync('ffmpeg', args, { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`ffmpeg failed for ${video.out}: ${run.stderr || String(run.error)}`);
    console.log(`${video.out}  ${String(Math.round(statSync(out).size / 1024))} KB`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const what = process.argv[2] ?? 'all';
  if (what !== 'all' && what !== 'images' && what !== 'videos') {
    console.error('usage: node sandbox/seed/render-media.ts [all|images|videos]');
    process.exit(2);
  }
  if (what !== 'videos') renderImages();
  if (what !== 'images') renderVideos();
}
