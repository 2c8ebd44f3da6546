export * from './overlay';
export { OverlayHost } from './OverlayHost';
export { useLoading } from './useLoading';
