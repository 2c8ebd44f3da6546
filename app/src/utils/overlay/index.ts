export * from './overlay';
export { OverlayHost } from './OverlayHost';
