// Finishes an exported web build of the app for serving, in what the bundler cannot do itself:
// - the five faces as WOFF2 subsets (the Latin ranges and every character of the text catalogue
//   and the demo data), declared with `font-display: swap` so that text is drawn at once in a
//   fallback face; the faces of the start frame are preloaded, the others fetched when first used;
// - a static frame of the first screen, rendered from the app's own elements at build time
//   (scripts/lib/frame), painted before the scripts arrive. A tiny inline script picks the
//   member's or the visitor's frame by whether a stored session exists (never by its content);
//   another takes the frame away as soon as the app has drawn its own first screen.
//
// The app's page template (public/index.html) marks where these go. The exported page is kept
// beside the finished one, so that a change to what finishing is made of finishes it again.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { ROOT, runScriptForJson } from './proc.mjs';

const HEAD_MARK = /<!-- pelta:head[^>]*-->/;
const BODY_MARK = /<!-- pelta:body[^>]*-->/;
const END_MARK = /<!-- pelta:end[^>]*-->/;
const EXPORTED = '.pelta-export.html';
const RECORD = '.pelta-finish.json';
const FONTS_DIR = 'assets/fonts';

/** The MMKV key under which the web build keeps the session's token (src/state/storage.ts). */
const SESSION_KEY = 'device-storage\\access-token';

/** The Latin ranges every face keeps, whatever the catalogue holds today. */
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

/** What finishing is made of: a change to any of them finishes a build again. */
const INPUTS = [
  'scripts/lib/finish-web.mjs',
  'scripts/lib/frame',
  'src/config',
  'src/components',
  'src/navigation/tabBarRules.ts',
  'server/data',
  'node_modules/subset-font/package.json',
];

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

function inputsHash() {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => filesUnder(join(ROOT, input)))) {
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** Every character the faces must hold. */
export function subsetText() {
  const chars = new Set();
  for (const [from, to] of LATIN) {
    for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  }
  const sources = [
    join(ROOT, 'src/config/texts.ts'),
    ...filesUnder(join(ROOT, 'server/data')).filter((f) => /\.(ts|json)$/.test(f)),
  ];
  for (const file of sources) for (const char of readFileSync(file, 'utf8')) chars.add(char);
  // Line ends and tabs draw nothing.
  for (const control of ['\n', '\r', '\t']) chars.delete(control);
  return [...chars].join('');
}

/** The frames and the face files, from the app's own code (scripts/lib/frame/render.tsx). */
async function renderFrames() {
  return runScriptForJson(join(ROOT, 'scripts/lib/frame/render.tsx'), [], {
    redirect: join(ROOT, 'scripts/lib/frame/redirect.cjs'),
    what: 'the start frame was not rendered',
  });
}

const contentHash = (body) => createHash('md5').update(body).digest('hex');

/** Writes the subsets under their content hash; their addresses by face. */
async function writeFaces(outDir, faces) {
  const { default: subsetFont } = await import('subset-font');
  const text = subsetText();
  mkdirSync(join(outDir, FONTS_DIR), { recursive: true });
  const written = {};
  for (const [face, file] of Object.entries(faces)) {
    const woff2 = await subsetFont(readFileSync(file), text, { targetFormat: 'woff2' });
    const name = `${face}.${contentHash(woff2)}.woff2`;
    writeFileSync(join(outDir, FONTS_DIR, name), woff2);
    written[face] = { href: `/${FONTS_DIR}/${name}`, bytes: woff2.length };
  }
  return written;
}

/** The faces a frame's text is drawn in: the ones the first screen needs at once. */
export function facesIn(html) {
  return [...new Set([...html.matchAll(/font-family:\s*([^;"]+)/g)].map((m) => m[1].trim()))];
}

// Picks the frame before anything is painted, for the two addresses whose first screen it shows:
// the start ("/": the home feed with a stored session, else the log-in the app leads to) and the
// log-in. Elsewhere (a case link, another tab) only the dark background is painted. Reads only
// whether the session's key exists, never what it holds.
const CHOOSE_FRAME =
  '(function(){var p=location.pathname,c="pelta-visitor";' +
  `try{if(p!=="/login"&&window.localStorage.getItem(${JSON.stringify(SESSION_KEY)})!==null)c="pelta-member"}catch(e){}` +
  'if(p==="/"||p==="/login")document.documentElement.classList.add(c);})();';

// Takes the frame away in the same task in which the app first draws text or a role of its own,
// so no frame is painted in between.
const REMOVE_FRAME =
  '(function(){var f=document.getElementById("pelta-frame"),r=document.getElementById("root");' +
  'if(!f||!r)return;new MutationObserver(function(_,o){if(r.textContent||r.querySelector("[role]"))' +
  '{o.disconnect();f.remove();var s=document.getElementById("pelta-frame-style");if(s)s.remove();}})' +
  '.observe(r,{childList:true,subtree:true,characterData:true});})();';

/** The sha256 sources of the inline scripts, for a host whose content policy lists them. */
export const INLINE_SCRIPT_HASHES = [CHOOSE_FRAME, REMOVE_FRAME].map(
  (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
);

function finishedPage(exported, { frames, faces }) {
  const declarations = Object.entries(faces)
    .map(
      ([face, { href }]) =>
        `@font-face{font-family:"${face}";src:url(${href}) format("woff2");font-display:swap;}`,
    )
    .join('');
  const firstFaces = new Set([...facesIn(frames.member), ...facesIn(frames.visitor)]);
  const preloads = [...firstFaces]
    .filter((face) => faces[face])
    .map(
      (face) =>
        `<link rel="preload" href="${faces[face].href}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  const frameCss = frames.css
    .replace(/^<style[^>]*>/, '')
    .replace(/<\/style>$/, '')
    // The group markers are the run-time sheet's bookkeeping; the app makes its own sheet.
    .split('\n')
    .filter((rule) => !/^\[stylesheet-group/.test(rule))
    .join('');
  const frameStyle =
    '#pelta-frame{position:fixed;inset:0;display:flex;flex-direction:column;}' +
    '#pelta-frame>div{flex:1;display:none;}' +
    'html.pelta-member #pelta-frame-member,html.pelta-visitor #pelta-frame-visitor{display:flex;}' +
    frameCss;
  const head =
    // The page's own background stays after the frame has gone: the app's.
    `<style>html,body{background-color:${frames.background};}</style>` +
    `<script>${CHOOSE_FRAME}</script>` +
    `<style id="pelta-fonts">${declarations}</style>${preloads}` +
    `<style id="pelta-frame-style">${frameStyle}</style>`;
  const body =
    '<div id="pelta-frame" aria-hidden="true" inert>' +
    `<div id="pelta-frame-member">${frames.member}</div>` +
    `<div id="pelta-frame-visitor">${frames.visitor}</div>` +
    '</div>';
  return exported
    .replace(HEAD_MARK, () => head)
    .replace(BODY_MARK, () => body)
    .replace(END_MARK, () => `<script>${REMOVE_FRAME}</script>`);
}

/**
 * Finishes the build in `outDir` unless it is finished from the same inputs already; true when it
 * did. A page without the template's marks (another project's build) is left as it is. The page
 * keeps the time of the export, so a build reused by its inputs is still recognised as the same.
 */
export async function finishWebBuild(outDir) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  const page = readFileSync(index, 'utf8');
  const fresh = [HEAD_MARK, BODY_MARK, END_MARK].every((mark) => mark.test(page));
  const exportedPath = join(outDir, EXPORTED);
  if (!fresh && !existsSync(exportedPath)) return false;
  const inputs = inputsHash();
  let record = null;
  try {
    record = JSON.parse(readFileSync(join(outDir, RECORD), 'utf8'));
  } catch {
    // Never finished.
  }
  if (!fresh && record?.inputs === inputs) return false;

  const { mtime, atime } = statSync(index);
  if (fresh) writeFileSync(exportedPath, page);
  const exported = fresh ? page : readFileSync(exportedPath, 'utf8');
  const frames = await renderFrames();
  const faces = await writeFaces(outDir, frames.faces);
  const finished = finishedPage(exported, { frames, faces });
  const temporary = join(dirname(index), '.index.html.part');
  writeFileSync(temporary, finished);
  renameSync(temporary, index);
  utimesSync(index, atime, mtime);
  writeFileSync(
    join(outDir, RECORD),
    JSON.stringify({ inputs, faces, scriptHashes: INLINE_SCRIPT_HASHES }, null, 2),
  );
  return true;
}
