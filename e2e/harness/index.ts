export { journey, newJourney, type ApiRequest, type Journey, type JourneyOptions } from './journey.ts';
export { startServer, type ApiServer, type ServerOptions } from './apiServer.ts';
export { serveStatic, type StaticSite } from './staticServer.ts';
export { exportWeb, exportKey, webBuildFlags, type BuildSettings, type WebExport } from './webExport.ts';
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
