export {
  exportWeb,
  exportKey,
  publishBuild,
  webBuildFlags,
  type BuildSettings,
  type WebExport,
} from './build.ts';
export { precompress } from './compress.ts';
export { earlyHints, headersFile, headerRules, writeHeaders } from './headers.ts';
export { listenOn, portIsFree } from './listen.ts';
export { distDir } from './paths.ts';
export { serveStatic, staticHandler, type StaticSite } from './staticServer.ts';
