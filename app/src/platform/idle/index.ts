import { InteractionManager } from 'react-native';

/** Runs task once the running animations and touches are done; the returned function cancels it. */
export function whenIdleAfterFirstPaint(task: () => void): () => void {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
}
