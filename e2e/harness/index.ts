export { journey, newJourney, type ApiRequest, type Journey, type JourneyOptions } from './journey.ts';
export { startServer, type ApiServer, type ServerOptions } from './apiServer.ts';
export {
  exportWeb,
  exportKey,
  serveStatic,
  webBuildFlags,
  type BuildSettings,
  type StaticSite,
  type WebExport,
} from '@morsello/web';
export {
  denyGeolocation,
  grantGeolocation,
  launchBrowser,
  newPhoneContext,
  phone,
  setPosition,
  type Position,
} from './browser.ts';
export { acquireSlot, freePort, portBase } from './ports.ts';
export { appDir, e2eDir, outDir, repoRoot, screenshotsDir } from './paths.ts';
export { checkAccessibility, checkZoomed, auditFile, type AxeFinding } from './axe.ts';
