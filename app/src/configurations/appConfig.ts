import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamList } from '@/utils/routes';
import { settings } from './settings';

/** Process-wide configuration; one instance. */
export class AppConfig {
  /** The root navigator, for code without a screen (the token interceptor). */
  static readonly navKey = createNavigationContainerRef<ParamList>();

  private static instance: AppConfig | undefined;

  static get shared(): AppConfig {
    return (AppConfig.instance ??= new AppConfig());
  }

  /** The picture shown for the signed-in user; not reset at logout. */
  profilePicUrl: string = settings.placeholderAvatarUrl;

  private constructor() {}
}
